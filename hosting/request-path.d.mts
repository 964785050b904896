export interface RequestPath {
  /** Decoded, dot segments resolved, empty ones dropped. */
  readonly segments: string[];
  /** The query as written, with its "?". */
  readonly search: string;
  /** Whether the target was written in its canonical form. */
  readonly canonical: boolean;
}

export function requestPath(target: string | undefined): RequestPath | null;

export function addressOf(segments: readonly string[], search: string): string;
