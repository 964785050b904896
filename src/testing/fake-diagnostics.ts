import type { Diagnostics } from '../platform/diagnostics';

/** Diagnostics that keep each channel's lines (the parts of a call joined by spaces). */
export function fakeDiagnostics() {
  const console: string[] = [];
  const developer: string[] = [];
  const debug: string[] = [];
  const text = (parts: unknown[]) => parts.map(String).join(' ');
  const diagnostics: Diagnostics = {
    consoleLog: (...parts) => console.push(text(parts)),
    developerLog: (...parts) => developer.push(text(parts)),
    debugPrint: (...parts) => debug.push(text(parts)),
    silenceDebugPrint: () => {},
  };
  return { diagnostics, console, developer, debug };
}
