// The recitation and the test configuration's tracks, each checked once written.
import { statSync } from 'node:fs';
import { duration, encodeMp3, mixOverDrone, sox, speak } from './audio.mjs';
import { apicFrame, id3v1, id3v23, textFrame } from './id3.mjs';
import { FILES, rel } from './paths.mjs';
import { KURALS_TA } from './texts.mjs';
import { checkDuration, verifyNotAudio, verifyV1Only, verifyV2 } from './verify.mjs';
import { out, prng, run, tmp } from './workspace.mjs';

export const audioReport = [];

export async function recitation(covers) {
  // The first five kurals, each line spoken on its own, with short rests between lines and couplets.
  const parts = [];
  KURALS_TA.slice(0, 5).forEach((lines, k) => {
    lines.forEach((line, j) => {
      const wav = tmp(`kural-${k}-${j}.wav`);
      speak(line, 'ta', 130, wav);
      const rested = tmp(`kural-${k}-${j}-r.wav`);
      sox([wav, rested, 'pad', '0', j === 0 ? '0.4' : '1.1']);
      parts.push(rested);
    });
  });
  const speech = tmp('recitation-speech.wav');
  sox([...parts, speech]);
  const lead = 2.5;
  const len = Math.max(24, lead + duration(speech) + 2.5);
  const wav = tmp('recitation.wav');
  mixOverDrone(speech, lead, len, wav);

  // Stay within ~400 KB: 64 kbps unless the recitation were to grow unusually long.
  const kbps = len * 8 + (covers.big.length + covers.small.length) / 1000 > 390 ? 48 : 64;
  const audio = encodeMp3(wav, kbps);
  const tag = id3v23([
    textFrame('TIT2', 'Kadavul Vaazhthu'),
    textFrame('TPE1', 'Thiruvalluvar Chorus'),
    apicFrame(covers.big, 'Cover'),
    apicFrame(covers.small, 'Small cover'),
  ]);
  const target = FILES.recitation;
  out(target, Buffer.concat([tag, audio]));
  const v = await verifyV2(target, {
    title: 'Kadavul Vaazhthu',
    artist: 'Thiruvalluvar Chorus',
    pictures: [300, 64],
  });
  const d = checkDuration(target, 22, 60);
  if (statSync(target).size > 410 * 1024) throw new Error(`${target} is larger than ~400 KB`);
  audioReport.push(
    `${rel(target)}: ${d.toFixed(2)} s (soxi), ${v.duration.toFixed(2)} s (music-metadata), ${kbps} kbps, APIC: ${v.apics.join(', ')}`,
  );
}

function shortTrack(phrase, target, tagger) {
  const speech = tmp('short-speech.wav');
  speak(phrase, 'en', 135, speech);
  const wav = tmp('short.wav');
  mixOverDrone(speech, 1.2, 6, wav);
  const audio = encodeMp3(wav, 64);
  out(target, tagger(audio));
}

export async function fixtures(covers) {
  // A broken "MP3": deterministic bytes that never contain 0xFF, so no MPEG frame sync can be found.
  const r = prng(1700000000);
  const garbage = Buffer.alloc(4096);
  for (let i = 0; i < garbage.length; i++) garbage[i] = Math.floor(r() * 255);
  garbage.write('NOT AUDIO', 0, 'latin1');
  const broken = FILES.brokenTrack;
  out(broken, garbage);
  let decodable = true;
  try {
    duration(broken);
    run('sox', [broken, '-n']);
  } catch {
    decodable = false;
  }
  if (decodable) throw new Error(`${broken} is accepted by sox`);
  await verifyNotAudio(broken);
  audioReport.push(`${rel(broken)}: 4096 garbage bytes, rejected by sox and music-metadata`);

  const second = FILES.secondTrack;
  shortTrack('Second track', second, (audio) =>
    Buffer.concat([
      id3v23([
        textFrame('TIT2', 'Second track'),
        textFrame('TPE1', 'Thiruvalluvar Chorus'),
        apicFrame(covers.second, 'Cover'),
      ]),
      audio,
    ]),
  );
  const v2 = await verifyV2(second, {
    title: 'Second track',
    artist: 'Thiruvalluvar Chorus',
    pictures: [200],
  });
  const d2 = checkDuration(second, 5.9, 6.2);
  audioReport.push(
    `${rel(second)}: ${d2.toFixed(2)} s (soxi), ${v2.duration.toFixed(2)} s (music-metadata), ID3v2.3 with APIC: ${v2.apics.join(', ')}`,
  );

  const third = FILES.thirdTrack;
  shortTrack('Third track', third, (audio) =>
    Buffer.concat([
      audio,
      id3v1({
        title: 'Third track',
        artist: 'Thiruvalluvar Chorus',
        album: 'Thirukkural',
        year: '2023',
        comment: '',
        track: 3,
      }),
    ]),
  );
  const f3 = await verifyV1Only(third);
  const d3 = checkDuration(third, 5.9, 6.2);
  audioReport.push(
    `${rel(third)}: ${d3.toFixed(2)} s (soxi), ${f3.toFixed(2)} s (music-metadata), ID3v1 only`,
  );
}
