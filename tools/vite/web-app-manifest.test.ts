/*
 * Checks the manifest built from two configurations, so that values fixed in the code can be told
 * from those that follow the configuration. The two helpers that derive the short name and the
 * language from the app's name are then run on tables of names.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, testApp } from '../../src/testing/app-configs';
import { languageOf, shortName, webAppManifest } from './web-app-manifest';

describe('webAppManifest', () => {
  it('installs the generated app in its colours, opening the initial route', () => {
    const manifest = webAppManifest(appConfig);
    expect(manifest).toMatchObject({
      name: 'திருக்குறள் – கடவுள் வாழ்த்து',
      short_name: 'திருக்குறள்',
      lang: 'ta',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#EC2F9B',
      background_color: '#F7F6F4',
    });
    expect(manifest.description).toContain('Listen to Kadavul Vaazhthu');
    // The comparison is ordered: both plain icons come before both maskable ones.
    expect(manifest.icons?.map((icon) => icon.purpose)).toEqual(['any', 'any', 'maskable', 'maskable']);
  });

  it('follows the configuration it is built from', () => {
    expect(webAppManifest(testApp)).toMatchObject({
      name: 'Runtime test app',
      lang: 'en',
      theme_color: '#3F51B5',
    });
  });
});

// A dash splits only with whitespace on both sides, so Tic-Tac-Toe stays whole, while a colon
// needs it only after. In the last row the part before the dash is empty, so the whole name comes
// back untrimmed.
it.each([
  ['Runtime test app', 'Runtime test app'],
  ['Thirukkural – Kadavul Vaazhthu', 'Thirukkural'],
  ['Songs: Volume 2', 'Songs'],
  ['Tic-Tac-Toe', 'Tic-Tac-Toe'],
  [' – Untitled', ' – Untitled'],
])('shortName(%j) is %j', (name, expected) => {
  expect(shortName(name)).toBe(expected);
});

// Text in none of the listed scripts falls back to en.
it.each([
  ['திருக்குறள்', 'ta'],
  ['ಕನ್ನಡ', 'kn'],
  ['Hello', 'en'],
])('languageOf(%j) is %j', (text, expected) => {
  expect(languageOf(text)).toBe(expected);
});
