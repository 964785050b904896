// The bare React page's one component: the static floor's content (header, then a row a card: its
// picture and text), and the mark the bench reads when it is live. Plain calls, no JSX: the bench
// renders it in Node for the page's markup as it is, and the same file is bundled for the browser.
import { createElement as h, useLayoutEffect } from 'react';

export function FloorView({ title, cards }) {
  // Taken over: the markup is the views' now (the app's take-over drops the same attribute).
  useLayoutEffect(() => document.getElementById('root').removeAttribute('data-first-screen'), []);
  return h(
    'main',
    { 'aria-label': 'Dashboard page' },
    h('header', null, title),
    cards.map((card, i) =>
      h(
        'div',
        { className: 'card', key: i },
        card.src === null ? null : h('img', { src: card.src, alt: '' }),
        h(
          'div',
          null,
          card.text.split('\n').flatMap((line, j) => (j ? [h('br', { key: j }), line] : [line])),
        ),
      ),
    ),
  );
}
