// The MP3s' tags, written here byte by byte: ID3v2.3 (no unsynchronisation, no extended header)
// and ID3v1.

/** Removes any ID3v2 tag at the start and ID3v1 tag at the end, leaving only MPEG audio frames. */
export function stripTags(buf) {
  let start = 0;
  while (buf.length - start > 10 && buf.toString('latin1', start, start + 3) === 'ID3') {
    const size =
      ((buf[start + 6] & 0x7f) << 21) |
      ((buf[start + 7] & 0x7f) << 14) |
      ((buf[start + 8] & 0x7f) << 7) |
      (buf[start + 9] & 0x7f);
    start += 10 + size + (buf[start + 5] & 0x10 ? 10 : 0);
  }
  let end = buf.length;
  if (end - start >= 128 && buf.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  return buf.subarray(start, end);
}

function synchsafe(size) {
  if (size >= 1 << 28) throw new Error('ID3 tag too large');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function id3Frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

export function textFrame(id, text) {
  return id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
}

export function apicFrame(jpeg, description) {
  return id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([3]),
      Buffer.from(`${description}\0`, 'latin1'),
      jpeg,
    ]),
  );
}

export function id3v23(frames) {
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), synchsafe(body.length), body]);
}

export function id3v1({ title, artist, album, year, comment, track }) {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  tag.write(title.slice(0, 30), 3, 'latin1');
  tag.write(artist.slice(0, 30), 33, 'latin1');
  tag.write(album.slice(0, 30), 63, 'latin1');
  tag.write(year.slice(0, 4), 93, 'latin1');
  tag.write(comment.slice(0, 28), 97, 'latin1');
  tag[125] = 0;
  tag[126] = track;
  tag[127] = 255;
  return tag;
}
