import type { Id3Reader, Id3v2Tag, Id3Picture } from '../id3-reader';

interface NativeTag {
  readonly id: string;
  readonly value: unknown;
}

/** ID3v2 tags through music-metadata, loaded on first use so the start-up path never carries it. */
export function createId3Reader(): Id3Reader {
  return {
    async readId3v2Tags(bytes) {
      const { parseBuffer } = await import('music-metadata');
      // The reader only needs the leading tag: no duration scan and no search for trailing tags.
      const metadata = await parseBuffer(
        bytes,
        { mimeType: 'audio/mpeg', size: bytes.length },
        {
          duration: false,
          skipPostHeaders: true,
        },
      );
      const tags: Id3v2Tag[] = [];
      for (const [version, frames] of Object.entries(
        metadata.native as Record<string, readonly NativeTag[]>,
      )) {
        if (!version.startsWith('ID3v2')) continue;
        const pictures = frames
          .filter((frame) => frame.id === 'APIC' || frame.id === 'PIC')
          .map((frame) => toPicture(frame.value));
        tags.push(pictures.length ? { version, pictures } : { version });
      }
      return tags;
    },
  };
}

function toPicture(value: unknown): Id3Picture {
  const picture = value as { format?: string; type?: string; description?: string; data: Uint8Array };
  return {
    format: picture.format ?? '',
    ...(picture.type !== undefined && { type: picture.type }),
    ...(picture.description !== undefined && { description: picture.description }),
    data: picture.data,
  };
}
