/*
 * Feeds injectFirstScreen one made-up screen whose parts carry text that could break the page:
 * closing tags in a style rule and in the guard, quotes in the facts and in a frame address. The
 * result is cut at the head's end and at the root, so each assertion also proves where a piece
 * landed.
 */
import { describe, expect, it } from 'vitest';
import { injectFirstScreen, MARKER } from './prerender';

describe('injectFirstScreen', () => {
  it('puts the markup in the root, its hints, sheets and guard in the head, nothing able to end them early', () => {
    const html = `<html><head><title>t</title></head><body>${MARKER}</body></html>`;
    const out = injectFirstScreen(
      html,
      {
        markup: '<link rel="preload" as="image" href="./a.webp"/><div role="group">x</div>',
        styles: [{ dataEmotion: 'css abc', css: '.css-abc{content:"</style><script>"}' }],
        facts: '{"rtl":false}',
        pages: [
          { key: 'card:1', markup: '<div role="group">w</div>', frame: './a "b".html' },
          { key: 'about', markup: '<div role="group">a</div>', frame: null },
        ],
      },
      'var s="</script>";',
      '/dashboard_1',
    );
    const head = out.slice(0, out.indexOf('</head>'));
    // Runs to the end of the page, so it also holds the template after the root.
    const root = out.slice(out.indexOf('<div id="root"'));
    expect(head).toContain('<link rel="preload" as="image" href="./a.webp"/>');
    expect(root).toMatch(
      /^<div id="root" data-first-screen="\{&#34;rtl&#34;:false\}"><div role="group">x<\/div><\/div>/,
    );
    // The pages' first screens follow the root, inert until a tap shows one.
    expect(root).toContain(
      '</div><template id="first-pages">' +
        '<div data-first-page="card:1" data-frame="./a &#34;b&#34;.html"><div role="group">w</div></div>' +
        '<div data-first-page="about"><div role="group">a</div></div></template>',
    );
    // Only closing style and script tags gain a backslash; the opening script tag in the rule
    // stays as written.
    expect(head).toContain('<style data-emotion="css abc">.css-abc{content:"<\\/style><script>"}</style>');
    expect(head).toContain('<script data-initial-route="/dashboard_1">var s="<\\/script>";</script>');
  });
});
