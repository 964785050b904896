import type { TempDirectory } from '../platform/temp-directory';

/** A temporary directory in memory; `failing` makes every write fail, as a full disk does. */
export class FakeTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failing = false;
  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failing) throw new Error('disk full');
    this.files.set(name, bytes);
    this.writes.push(name);
    return `blob:http://app.test/${encodeURIComponent(name)}-${this.writes.length}`;
  }
}
