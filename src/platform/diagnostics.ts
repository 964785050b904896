/**
 * The app's three diagnostic outputs. The console log and the developer log always print; the
 * toolkit's debug print is replaced by a no-op at start-up so no component's debug chatter shows.
 */
export interface Diagnostics {
  consoleLog(...parts: unknown[]): void;
  developerLog(...parts: unknown[]): void;
  debugPrint(...parts: unknown[]): void;
  silenceDebugPrint(): void;
}
