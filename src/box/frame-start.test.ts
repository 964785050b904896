import { describe, expect, it } from 'vitest';
import { frameStartScript, withFrameStart } from './frame-start.mjs';

describe('withFrameStart', () => {
  it.each([
    [
      '<!DOCTYPE html><html lang="ta"><head><meta charset="utf-8"><script>x()</script>',
      '<!DOCTYPE html><html lang="ta"><head>§<meta charset="utf-8"><script>x()</script>',
    ],
    [
      '<!doctype html><HTML><HEAD data-x="1"><title>t</title>',
      '<!doctype html><HTML><HEAD data-x="1">§<title>t</title>',
    ],
    ['<!doctype html><script>x()</script>', '<!doctype html>§<script>x()</script>'],
    ['<p>bare</p>', '§<p>bare</p>'],
  ])('puts the guard before every script of the page, never before the doctype: %s', (html, expected) => {
    expect(withFrameStart(html, '/app/')).toBe(expected.replace('§', frameStartScript('/app/')));
  });
});
