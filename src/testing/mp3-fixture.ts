/**
 * Small MP3 files built in memory for tests: an optional ID3v2.3 tag (text frames and APIC
 * pictures), a few silent MPEG-1 Layer III frames, and an optional ID3v1 tag at the end.
 */
export interface Mp3FixtureOptions {
  readonly title?: string;
  readonly pictures?: readonly Uint8Array[];
  readonly id3v1Title?: string;
  readonly frames?: number;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1(id), 0);
  new DataView(header.buffer).setUint32(4, body.length);
  return concatBytes([header, body]);
}

function id3v2(frames: readonly Uint8Array[]): Uint8Array {
  const body = concatBytes(frames);
  const header = new Uint8Array(10);
  header.set(latin1('ID3'), 0);
  header[3] = 3;
  const size = body.length;
  // Sizes in the tag header are "syncsafe": seven bits per byte.
  header[6] = (size >> 21) & 0x7f;
  header[7] = (size >> 14) & 0x7f;
  header[8] = (size >> 7) & 0x7f;
  header[9] = size & 0x7f;
  return concatBytes([header, body]);
}

/** A JPEG-looking picture whose bytes are told apart by `seed`. */
export function fakePicture(seed: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(length).map((_, i) => (i * 31 + seed) & 0xff);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

function mpegFrames(count: number): Uint8Array {
  // 128 kbit/s, 44.1 kHz, no padding: 417 bytes a frame.
  const length = 417;
  const out = new Uint8Array(length * count);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0x00], i * length);
  return out;
}

function id3v1(title: string): Uint8Array {
  const tag = new Uint8Array(128);
  tag.set(latin1('TAG'), 0);
  tag.set(latin1(title.slice(0, 30)), 3);
  tag[127] = 255;
  return tag;
}

export function buildMp3(options: Mp3FixtureOptions = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  if (options.title !== undefined || options.pictures?.length) {
    const frames: Uint8Array[] = [];
    if (options.title !== undefined)
      frames.push(frame('TIT2', concatBytes([new Uint8Array([0]), latin1(options.title)])));
    options.pictures?.forEach((picture, i) => {
      const head = concatBytes([
        new Uint8Array([0]),
        latin1('image/jpeg'),
        new Uint8Array([0, 3]),
        latin1(`Picture ${i + 1}`),
        new Uint8Array([0]),
      ]);
      frames.push(frame('APIC', concatBytes([head, picture])));
    });
    parts.push(id3v2(frames));
  }
  parts.push(mpegFrames(options.frames ?? 8));
  if (options.id3v1Title !== undefined) parts.push(id3v1(options.id3v1Title));
  return concatBytes(parts);
}

/** Bytes that are no audio file at all. */
export function brokenBytes(length = 512): Uint8Array {
  return new Uint8Array(length).map((_, i) => (i * 97 + 13) & 0xff);
}
