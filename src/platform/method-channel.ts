/** Calls into the app's own native code by channel and method name. */

export interface MethodChannel {
  readonly name: string;
  /** Answers the method's result (null for none); rejects with one of the errors below. */
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>;
}

export type MethodChannels = (name: string) => MethodChannel;

/** No native code answers this channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** The native code answered with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}
