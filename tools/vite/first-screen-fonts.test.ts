// @vitest-environment node
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { drawnText, rangeCodePoints, splitFirstScreenFaces, unicodeRange } from './first-screen-fonts';
import { LATIN_RANGE } from './text-fonts';

const LATO = 'node_modules/@fontsource/lato/files/lato-latin-400-normal.woff2';
/**
 * The unicode-range has to be present, since a rule without one is skipped. Its value is not read:
 * the split writes new ranges worked out from LATIN_RANGE.
 */
const rule = (url: string) =>
  `@font-face{font-family:Lato;font-weight:400;font-display:swap;src:url(${url})format("woff2");unicode-range:U+??,U+131}`;

describe('first-screen faces', () => {
  it('reads the drawn texts only: entities decoded, templates, scripts, styles and attributes left out', () => {
    // Every capital outside "A&amp;B" marks a place that must not be read. The title goes because
    // reading starts at <body, and attribute values go with their tags. The two apostrophes test a
    // decimal and a hexadecimal reference.
    const html =
      '<head><title>T</title><style>.a{content:"S"}</style></head><body data-x="Q">' +
      '<div title="Z">A&amp;B &#39;c&#x27;</div><template><b>W</b></template><script>var y="Y"</script></body>';
    expect(drawnText(html)).toBe("A&B 'c'");
  });

  it('names code points as ranges, runs folded, and reads them back', () => {
    // The input is unsorted and has 0x20 twice: the duplicate collapses, and 0x61 to 0x63 fold
    // into one run.
    expect(unicodeRange([0x61, 0x20, 0x62, 0x63, 0x2026, 0x20])).toBe('U+20,U+61-63,U+2026');
    expect([...rangeCodePoints('U+20, U+61-63,U+2026')]).toEqual([0x20, 0x61, 0x62, 0x63, 0x2026]);
  });

  it('splits a face drawn on the first screen into its characters and the rest, the ranges apart', async () => {
    const html = `<head><style>${rule('./assets/lato-1.woff2')}</style></head><body><p>Ab&amp;</p></body>`;
    const source = readFileSync(LATO);
    const { html: page, files } = await splitFirstScreenFaces(html, [
      { fileName: 'assets/lato-1.woff2', source },
    ]);
    // The eight characters are the start of a hash of the subset's bytes, so the name changes with
    // the content. The "-1" of the original name stays, being too short to be taken for such a
    // hash.
    expect(files.map((f) => f.fileName)).toEqual([
      expect.stringMatching(/^assets\/lato-1-first-screen-[\w-]{8}\.woff2$/),
    ]);
    const [subset] = files;
    // The same characters are cut again with hinting kept, as a yardstick for the size of the file
    // made without it.
    expect(subset!.source.length).toBeLessThan(source.length / 2);
    // Without the hinting programs, which are most of the bytes of a cut this small.
    const hinted = await subsetFont(source, '&Ab \u2026', { targetFormat: 'woff2' });
    expect(subset!.source.length).toBeLessThan(hinted.length * 0.6);
    const ranges = [...page.matchAll(/url\(\.\/([^)]+)\)[^}]*unicode-range:([^;}]*)/g)].map(
      ([, file = '', range = '']) => [file, rangeCodePoints(range)] as const,
    );
    // The order tells the rules apart: the face's own rule is rewritten in place, and the new one
    // is added in a style element just before </head>.
    expect(ranges.map(([file]) => file)).toEqual(['assets/lato-1.woff2', subset!.fileName]);
    const rest = ranges[0]![1];
    const first = ranges[1]![1];
    // The drawn characters, the space and the ellipsis of a text cut short; the rest of the Latin
    // range stays with the whole file, and no character is in both.
    expect([...first].sort((a, b) => a - b)).toEqual([0x20, 0x26, 0x41, 0x62, 0x2026]);
    expect([...rest].some((c) => first.has(c))).toBe(false);
    // As the sets do not overlap, equal totals show that the split lost no character of the Latin
    // range.
    expect(rest.size + first.size).toBe(rangeCodePoints(LATIN_RANGE).size);
  });

  it('leaves a page without drawn text, or without the face, as it is', async () => {
    const source = readFileSync(LATO);
    const html = `<head><style>${rule('./assets/lato-1.woff2')}</style></head><body><p>x</p></body>`;
    // The first page draws nothing, so the function returns before looking at any font; the second
    // draws an x, but no rule on the page points to the given file.
    const cases: [string, string][] = [
      [html.replace('<p>x</p>', ''), 'assets/lato-1.woff2'],
      [html, 'assets/other.woff2'],
    ];
    for (const [page, fileName] of cases) {
      expect(await splitFirstScreenFaces(page, [{ fileName, source }])).toEqual({ html: page, files: [] });
    }
  });
});
