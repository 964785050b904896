import type { CrashReporter } from '../platform/crash-reporter';

/**
 * A crash reporter that tells `step` what it does ("crash reporter started", "runner returned",
 * "user …", "report …"), so a test can read it in line with its other steps; keeps the options
 * the app configured and the tags it set.
 */
export function fakeCrashReporter(step: (line: string) => void) {
  let options: Record<string, unknown> = {};
  const tags: Record<string, string> = {};
  const crashReporter: CrashReporter = {
    async init(configure, runner) {
      const o = {};
      configure(o);
      options = o;
      step('crash reporter started');
      await runner();
      step('runner returned');
    },
    configureScope: (configure) => {
      configure({ setUser: (u) => step(`user ${u.id}`), setTag: (k, v) => void (tags[k] = v) });
    },
    captureException: async (e, hint) => step(`report ${String(e)} ${JSON.stringify(hint)}`),
    recordNavigation: () => {},
  };
  return { crashReporter, options: () => options, tags };
}
