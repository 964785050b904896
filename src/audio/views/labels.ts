/** The duration's text form: hours, two-digit minutes and seconds, six digits of microseconds. */
export function durationText(milliseconds: number): string {
  let micros = Math.round(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const SHORT_TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** 03:25 below an hour, 1:02:03 from an hour on; a negative time shows without its sign. */
export function timeLabel(milliseconds: number): string {
  const text = durationText(milliseconds);
  const match = SHORT_TIME.exec(text);
  return match?.[1] ?? text.split('.')[0]!;
}

/** The running sleep timer's label, from its remaining whole seconds. */
export function sleepTimerLabel(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return hours >= 1 ? `${hours} hours : ${minutes} min : ${seconds} sec` : `${minutes} min : ${seconds} sec`;
}

/** The speed factor with at least one decimal place: 1.0, 0.25, 2.0. */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

export const SPEEDS: ReadonlyArray<{ readonly value: number; readonly label: string }> = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];
