import type { Orientation, ScreenOrientation } from '../orientation';

const LOCK: Record<string, OrientationLockType> = {
  portrait: 'portrait',
  landscape: 'landscape',
  any: 'any',
};

export function createScreenOrientation(doc: Document = document): ScreenOrientation {
  return {
    setPreferredOrientations(orientations: readonly Orientation[]) {
      doc.documentElement.dataset.orientations = orientations.join(' ');
      const portrait = orientations.some((o) => o.startsWith('portrait'));
      const landscape = orientations.some((o) => o.startsWith('landscape'));
      const lock = portrait && landscape ? LOCK.any : portrait ? LOCK.portrait : LOCK.landscape;
      const orientation = doc.defaultView?.screen?.orientation as
        (globalThis.ScreenOrientation & { lock?: (o: OrientationLockType) => Promise<void> }) | undefined;
      // Browsers reject the lock outside full screen or an installed app; the allowed set is still kept.
      orientation?.lock?.(lock!)?.catch(() => {});
    },
  };
}
