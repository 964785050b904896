/** The app's temporary directory: files that may vanish between runs. */
export interface TempDirectory {
  /**
   * Writes `bytes` to the file `name`, replacing what was there, and answers the file's address
   * (a `blob:` URL here). Rejects when the file cannot be written.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}
