import type { DeviceInfo } from '../device-info';

/** A current Android level, used off Android. */
const CURRENT_LEVEL = 35;

const ANDROID_LEVELS: ReadonlyArray<readonly [number, number]> = [
  [16, 36],
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8, 26],
  [7, 24],
  [6, 23],
  [5, 21],
  [4.4, 19],
  [4.3, 18],
  [4.2, 17],
  [4.1, 16],
  [4.0, 14],
];

export function apiLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /Android (\d+(?:\.\d+)?)/.exec(userAgent);
  if (!match) return undefined;
  const version = Number.parseFloat(match[1]!);
  return ANDROID_LEVELS.find(([v]) => version >= v)?.[1];
}

export function createDeviceInfo(userAgent: string = navigator.userAgent): DeviceInfo {
  return {
    async androidInfo() {
      return { sdkInt: apiLevelFromUserAgent(userAgent) ?? CURRENT_LEVEL };
    },
  };
}
