/** Reads the ID3v2 tags of an audio file held in memory. */
export interface Id3Picture {
  readonly format: string;
  readonly type?: string;
  readonly description?: string;
  readonly data: Uint8Array;
}

export interface Id3v2Tag {
  /** "ID3v2.2", "ID3v2.3" or "ID3v2.4". */
  readonly version: string;
  /** The tag's attached pictures (APIC frames), in file order; absent when it has none. */
  readonly pictures?: readonly Id3Picture[];
}

export interface Id3Reader {
  /** The ID3v2 tags found in `bytes`, first tag first; empty when there is none. Rejects on unreadable data. */
  readId3v2Tags(bytes: Uint8Array): Promise<readonly Id3v2Tag[]>;
}
