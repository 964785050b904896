import type { UrlLauncher } from '../platform/url-launcher';

/** A system that accepts what `canLaunch` allows and keeps each URI handed to it, in order. */
export function fakeUrlLauncher(canLaunch: (uri: URL) => boolean = () => true) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async (uri) => canLaunch(uri),
    launchExternal: async (uri) => (launched.push(uri.href), true),
  };
  return { launcher, launched };
}
