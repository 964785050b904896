/**
 * The simulation profile: a JSON object in local storage under "platform.simulation", read once at
 * start-up, that tells the simulated components (and only them) how the device and the ad network
 * behave. Absent keys mean a healthy device.
 */
export type FillMode = 'fill' | 'fail' | 'none';

export interface SimulationProfile {
  readonly androidApiLevel?: number;
  readonly ads?: {
    readonly interstitial?: FillMode;
    readonly banner?: FillMode;
    readonly native?: FillMode;
    readonly loadDelayMs?: number;
    /** Time the SDK takes to report its initialisation status; "never" for no answer at all. */
    readonly initStatusDelayMs?: number | 'never';
  };
  readonly consent?: {
    readonly status?: 'unknown' | 'required' | 'notRequired' | 'obtained';
    readonly formAvailable?: boolean;
    readonly updateFails?: boolean;
  };
  readonly consentCleaner?: 'ok' | 'fail' | 'missing';
  readonly firebase?: 'ok' | 'fail';
  /** Per scheme (without ":"), whether the device has an app that opens it. */
  readonly urlLauncher?: Readonly<Record<string, boolean>>;
}

export const SIMULATION_KEY = 'platform.simulation';

let cached: SimulationProfile | undefined;

export function simulationProfile(): SimulationProfile {
  if (cached) return cached;
  let profile: SimulationProfile = {};
  try {
    const text = globalThis.localStorage?.getItem(SIMULATION_KEY);
    if (text) {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) profile = parsed as SimulationProfile;
    }
  } catch {
    // An unreadable profile means a healthy device.
  }
  cached = profile;
  return profile;
}
