/**
 * The simulation profile: a JSON object in local storage under "platform.simulation", read once at
 * start-up, that tells the simulated components (and only them) how the device and the ad network
 * behave. Absent keys mean a healthy device.
 */
/** "fill": loads succeed with a test ad; "fail": they fail with no fill; "none": the network never answers. */
export type FillMode = 'fill' | 'fail' | 'none';

export interface SimulationProfile {
  readonly androidApiLevel?: number;
  readonly ads?: {
    readonly interstitial?: FillMode;
    readonly banner?: FillMode;
    readonly native?: FillMode;
    /** Time every ad load takes before it answers (default 200). */
    readonly loadDelayMs?: number;
    /** Time the SDK takes to report its initialisation status; "never" for no answer at all. */
    readonly initStatusDelayMs?: number | 'never';
  };
  /** Without a stored consent string the status holds (default "notRequired"); a form is available when required. */
  readonly consent?: {
    readonly status?: 'unknown' | 'required' | 'notRequired' | 'obtained';
    readonly formAvailable?: boolean;
    readonly updateFails?: boolean;
  };
  /** The consent-string cleaner behind "ump_outdate": answers, fails, or is not there at all. */
  readonly consentCleaner?: 'ok' | 'fail' | 'missing';
  /** "fail" makes the Firebase start fail. */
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
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        profile = parsed as SimulationProfile;
    }
  } catch {
    // An unreadable profile means a healthy device.
  }
  cached = profile;
  return profile;
}
