/** A slice of a file, both ends counted. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** The app's packed assets ("downloaded_assets/…", "assets/…"), addressed by path relative to the app. */
export interface AssetLoader {
  /** Text of an asset; successful results are cached for the run. Rejects when the asset is missing. */
  loadText(path: string): Promise<string>;
  /**
   * Bytes of an asset: all of them, or those from `range.start` to `range.end` included (fewer
   * where the file ends earlier), fetched alone. Rejects when the asset is missing.
   */
  loadBytes(path: string, range?: ByteRange): Promise<Uint8Array>;
  /** The address a view (image, iframe, audio element) uses for an asset path. */
  url(path: string): string;
  /**
   * The address of a picture a view draws: the smaller encoding the build made of it where there
   * is one, else the packed file (whose bytes `loadBytes` and the packed pages keep using).
   */
  imageUrl(path: string): string;
}
