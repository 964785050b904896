// The web components know nothing of the simulation profile: the composition root wraps them in
// these, so a person or a test can try the app as a device that the browser cannot pretend to be.
import type { DeviceInfo } from '../device-info';
import type { Firebase } from '../firebase';
import type { UrlLauncher } from '../url-launcher';
import { simulationProfile, type SimulationProfile } from './profile';

/** The profile's "androidApiLevel", when it names one, instead of the device's own. */
export function withSimulatedAndroidLevel(device: DeviceInfo): DeviceInfo {
  return {
    async androidInfo() {
      const simulated = simulationProfile().androidApiLevel;
      if (typeof simulated === 'number') return { sdkInt: simulated };
      return device.androidInfo();
    },
  };
}

/** The profile's "urlLauncher" answers, per scheme, whether the device has an app that opens it. */
export function withSimulatedLaunchableSchemes(launcher: UrlLauncher): UrlLauncher {
  return {
    async canLaunch(uri) {
      const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
      const override = simulationProfile().urlLauncher?.[scheme];
      if (override !== undefined) return override;
      return launcher.canLaunch(uri);
    },
    launchExternal: (uri) => launcher.launchExternal(uri),
  };
}

/** The profile's "firebase": "fail" makes the start fail. */
export function withSimulatedFirebaseStart(
  firebase: Firebase,
  profile: SimulationProfile = simulationProfile(),
): Firebase {
  return {
    async initializeApp() {
      if (profile.firebase === 'fail') {
        throw new Error('FirebaseError: Firebase: Default app could not be started (app/no-options).');
      }
      return firebase.initializeApp();
    },
  };
}
