import type { Diagnostics } from '../diagnostics';

export function createDiagnostics(target: Pick<Console, 'log' | 'info' | 'debug'> = console): Diagnostics {
  let debug: (...parts: unknown[]) => void = (...parts) => target.debug(...parts);
  return {
    consoleLog: (...parts) => target.log(...parts),
    developerLog: (...parts) => target.info(...parts),
    debugPrint: (...parts) => debug(...parts),
    silenceDebugPrint: () => {
      debug = () => {};
    },
  };
}
