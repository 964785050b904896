import { describe, expect, it } from 'vitest';
import { durationText, sleepTimerLabel, speedText, timeLabel } from './labels';

const ms = (h: number, m: number, s: number, extra = 0) => ((h * 60 + m) * 60 + s) * 1000 + extra;

describe('time labels', () => {
  it.each([
    [ms(0, 3, 25), '0:03:25.000000', '03:25'],
    [ms(1, 2, 3), '1:02:03.000000', '1:02:03'],
    [ms(0, 59, 59), '0:59:59.000000', '59:59'],
    [ms(10, 0, 0), '10:00:00.000000', '10:00:00'],
    [0, '0:00:00.000000', '00:00'],
    [1234.5678, '0:00:01.234568', '00:01'],
    [-ms(0, 3, 25), '-0:03:25.000000', '03:25'],
    [-ms(1, 2, 3), '-1:02:03.000000', '02:03'],
  ])('%d ms is written %s and shown as %s', (value, text, label) => {
    expect(durationText(value)).toBe(text);
    expect(timeLabel(value)).toBe(label);
  });
});

describe('sleep timer labels', () => {
  it.each([
    [ms(1, 5, 0) / 1000, '1 hours : 5 min : 0 sec'],
    [45, '0 min : 45 sec'],
    [0, '0 min : 0 sec'],
    [ms(2, 0, 59) / 1000, '2 hours : 0 min : 59 sec'],
    [3599, '59 min : 59 sec'],
  ])('%d s reads %s', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

it.each([
  [1, '1.0'],
  [0.25, '0.25'],
  [2, '2.0'],
  [1.5, '1.5'],
])('speed %d is written %s', (speed, text) => {
  expect(speedText(speed)).toBe(text);
});
