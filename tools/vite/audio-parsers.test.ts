// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keepParserLoaders } from './audio-parsers';

// The package exports no subpaths: the installed file is read where npm put it.
const factory = readFileSync(
  new URL('../../node_modules/music-metadata/lib/ParserFactory.js', import.meta.url),
  'utf8',
);

describe("music-metadata's parsers", () => {
  it('registers only the MPEG loader of the installed library', () => {
    const code = keepParserLoaders(factory, ['mpeg']);
    expect(code).toContain('[mpegParserLoader].forEach(');
    expect(code).not.toMatch(/flacParserLoader,|\boggParserLoader\]/);
  });

  it('fails the build on a library it does not recognise, or a format it lacks', () => {
    expect(() => keepParserLoaders('export class ParserFactory {}', ['mpeg'])).toThrow(
      'parser list was not found',
    );
    expect(() => keepParserLoaders(factory, ['opus'])).toThrow('has no opusParserLoader');
  });
});
