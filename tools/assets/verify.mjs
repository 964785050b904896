// Checks of the written MP3s, read back with the reader the app ships (music-metadata): the tags
// the app looks for, and an MPEG stream that decodes to the end.
import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { duration } from './audio.mjs';

async function read(file) {
  const bytes = readFileSync(file);
  return parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { duration: true });
}

/** A mono 44.1 kHz MPEG-1 Layer III stream that was read to its end without a complaint. */
function checkStream(file, { format, quality }) {
  if (format.codec !== 'MPEG 1 Layer 3' || format.sampleRate !== 44100 || format.numberOfChannels !== 1)
    throw new Error(
      `${file}: ${format.codec} at ${format.sampleRate} Hz, ${format.numberOfChannels} channels`,
    );
  if (quality.warnings.length)
    throw new Error(`${file}: ${quality.warnings.map((w) => w.message).join('; ')}`);
  return format.duration;
}

/** One ID3v2.3 tag (and nothing else) with these text frames and front covers of these sides. */
export async function verifyV2(file, { title, artist, pictures }) {
  const metadata = await read(file);
  const types = metadata.format.tagTypes.join(', ');
  if (types !== 'ID3v2.3') throw new Error(`${file}: tags ${types || 'none'}, expected one ID3v2.3 tag`);
  const frames = metadata.native['ID3v2.3'];
  const text = (id) => frames.find((frame) => frame.id === id)?.value;
  if (text('TIT2') !== title) throw new Error(`${file}: TIT2 is ${text('TIT2')}`);
  if (text('TPE1') !== artist) throw new Error(`${file}: TPE1 is ${text('TPE1')}`);
  const apics = frames.filter((frame) => frame.id === 'APIC').map((frame) => frame.value);
  if (apics.length !== pictures.length) throw new Error(`${file}: ${apics.length} APIC frames`);
  const sides = [];
  for (const [i, apic] of apics.entries()) {
    const { format, width, height } = await sharp(apic.data).metadata();
    if (
      apic.format !== 'image/jpeg' ||
      apic.type !== 'Cover (front)' ||
      format !== 'jpeg' ||
      width !== pictures[i] ||
      height !== pictures[i]
    )
      throw new Error(`${file}: APIC ${i} is ${apic.format} "${apic.type}" ${format} ${width}x${height}`);
    sides.push(`${apic.description} ${width}px`);
  }
  return { duration: checkStream(file, metadata), apics: sides };
}

/** An ID3v1 tag only. */
export async function verifyV1Only(file) {
  const metadata = await read(file);
  const types = metadata.format.tagTypes.join(', ');
  if (types !== 'ID3v1') throw new Error(`${file}: tags ${types || 'none'}, expected an ID3v1 tag only`);
  return checkStream(file, metadata);
}

/** Not audio at all, to the app's reader either. */
export async function verifyNotAudio(file) {
  const { format } = await read(file);
  if (format.codec || format.container)
    throw new Error(`${file}: read as ${format.container} ${format.codec}`);
}

/** The duration sox measures, within bounds. */
export function checkDuration(file, min, max) {
  const d = duration(file);
  if (!(d >= min && d <= max)) throw new Error(`${file}: duration ${d} s, expected ${min}–${max}`);
  return d;
}
