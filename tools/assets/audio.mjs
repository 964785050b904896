// Sound: speech by espeak-ng over a drone made with sox, encoded by lame.
import { readFileSync } from 'node:fs';
import { stripTags } from './id3.mjs';
import { run, tmp } from './workspace.mjs';

const RATE = '44100';

export function sox(args) {
  return run('sox', ['-R', ...args]);
}

export function duration(file) {
  return Number(run('soxi', ['-D', file]).toString().trim());
}

/** Speaks `text` with espeak-ng into a 44.1 kHz mono WAV, gently filtered and with a little room. */
export function speak(text, voice, speed, target) {
  const raw = tmp('speak-raw.wav');
  run('espeak-ng', ['-v', voice, '-s', String(speed), '-p', '42', '-g', '4', '-a', '150', '-w', raw, text]);
  sox([
    raw,
    '-r',
    RATE,
    '-c',
    '1',
    '-b',
    '16',
    target,
    'highpass',
    '90',
    'lowpass',
    '6500',
    'reverb',
    '22',
    '50',
    '45',
    'gain',
    '-n',
    '-3',
  ]);
}

/** A quiet tanpura-like drone: a sine pad on Sa/Pa plus a repeated pluck cycle Pa–Sa–Sa–Sa(low). */
function drone(len, target) {
  const pad = tmp('drone-pad.wav');
  sox([
    '-n',
    '-r',
    RATE,
    '-c',
    '4',
    '-b',
    '16',
    tmp('drone-pad4.wav'),
    'synth',
    String(len),
    'sine',
    '65.41',
    'sine',
    '130.81',
    'sine',
    '196.00',
    'sine',
    '261.63',
  ]);
  sox([
    tmp('drone-pad4.wav'),
    '-c',
    '1',
    pad,
    'remix',
    '1v0.30,2v0.34,3v0.22,4v0.10',
    'tremolo',
    '0.13',
    '22',
    'lowpass',
    '900',
    'gain',
    '-n',
    '-6',
  ]);

  const notes = ['98.00', '130.81', '130.81', '65.41'];
  const plucks = notes.map((f, i) => {
    const p = tmp(`pluck-${i}.wav`);
    sox([
      '-n',
      '-r',
      RATE,
      '-c',
      '1',
      '-b',
      '16',
      p,
      'synth',
      '1.3',
      'pluck',
      f,
      'lowpass',
      '2400',
      'fade',
      'q',
      '0.005',
      '1.3',
      '0.9',
    ]);
    return p;
  });
  const cycle = tmp('pluck-cycle.wav');
  sox([...plucks, cycle]);
  const repeats = Math.ceil(len / 5.2);
  const plucked = tmp('drone-pluck.wav');
  sox([
    cycle,
    plucked,
    'repeat',
    String(repeats),
    'reverb',
    '70',
    '50',
    '90',
    'trim',
    '0',
    String(len),
    'gain',
    '-n',
    '-6',
  ]);

  sox([
    '-m',
    '-v',
    '0.6',
    pad,
    '-v',
    '0.5',
    plucked,
    target,
    'gain',
    '-n',
    '-17',
    'fade',
    'q',
    '1.5',
    String(len),
    '2.5',
  ]);
}

/** Mixes speech (starting at `lead` s) over a drone of `len` s, writes a 16-bit WAV. */
export function mixOverDrone(speech, lead, len, target) {
  const padded = tmp('speech-padded.wav');
  const speechLen = duration(speech);
  sox([speech, padded, 'pad', String(lead), String(Math.max(0, len - lead - speechLen))]);
  const bed = tmp('drone.wav');
  drone(len, bed);
  sox(['-m', '-v', '1', padded, '-v', '1', bed, target, 'trim', '0', String(len), 'gain', '-n', '-1']);
}

export function encodeMp3(wav, kbps) {
  const mp3 = tmp('enc.mp3');
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    String(kbps),
    '--cbr',
    '-q',
    '2',
    '--noreplaygain',
    '--resample',
    '44.1',
    wav,
    mp3,
  ]);
  return stripTags(readFileSync(mp3));
}
