import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachNavigationGuard, type GuardedNavigation } from './navigation-guard';

// jsdom has no Navigation API, as WebKit: the guard's own listeners are all there is.
function setup(html: string) {
  document.body.innerHTML = html;
  const seen: GuardedNavigation[] = [];
  const detach = attachNavigationGuard(window, {
    bypassed: () => false,
    onNavigation: (navigation) => seen.push(navigation),
    onReload: vi.fn(),
    onHistoryStep: vi.fn(),
  });
  return { seen, detach };
}

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  document.body.innerHTML = '';
});

const click = (selector: string) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  document.querySelector(selector)!.dispatchEvent(event);
  return event;
};

describe('without the Navigation API', () => {
  it.each([
    [
      'an internal link keeps its spelling',
      '<a href="zelvanoV3://audioplayer_1/x">go</a>',
      'zelvanoV3://audioplayer_1/x',
    ],
    ['a web link', '<a href="https://example.com/a">go</a>', 'https://example.com/a'],
    ['a link aimed at another window', '<a href="mailto:a@b.c" target="_blank">go</a>', 'mailto:a@b.c'],
    [
      'a relative link, made absolute',
      '<a href="page2.html">go</a>',
      new URL('page2.html', document.baseURI).href,
    ],
  ])('%s is cancelled and reported', (_what, html, url) => {
    const guard = setup(html);
    detach = guard.detach;
    const event = click('a');
    expect(event.defaultPrevented).toBe(true);
    expect(guard.seen).toEqual([
      expect.objectContaining({ url, navigationType: 'linkActivated', sameDocument: false }),
    ]);
  });

  it("leaves the page's own business alone: a click it cancels, a script link, a download", () => {
    const guard = setup(
      '<a id="own" href="https://example.com">x</a><a id="js" href="javascript:void 0">y</a>' +
        '<a id="file" href="a.pdf" download>z</a>',
    );
    detach = guard.detach;
    document.getElementById('own')!.addEventListener('click', (event) => event.preventDefault());
    // After the guard: what it left to the browser (which jsdom cannot follow).
    const left: boolean[] = [];
    const after = (event: Event) => {
      left.push(!event.defaultPrevented);
      event.preventDefault();
    };
    window.addEventListener('click', after);
    for (const id of ['own', 'js', 'file']) click(`#${id}`);
    window.removeEventListener('click', after);
    expect(guard.seen).toEqual([]);
    expect(left).toEqual([false, true, true]);
  });

  it('reports a fragment of the same document as such', () => {
    const guard = setup('<a href="#part">x</a>');
    detach = guard.detach;
    click('a');
    expect(guard.seen).toEqual([expect.objectContaining({ sameDocument: true })]);
  });

  it('cancels a submission and reports its address; form.submit() too, which fires no event', () => {
    const guard = setup(
      '<form id="get" action="https://example.com/search"><input name="q" value="kural 1"><button>go</button></form>' +
        '<form id="post" method="post" action="https://example.com/send"></form>' +
        '<form id="dialog" method="dialog"><button>close</button></form>',
    );
    detach = guard.detach;
    const submit = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    document.getElementById('get')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    (document.getElementById('post') as HTMLFormElement).submit();
    document
      .getElementById('dialog')!
      .dispatchEvent(new SubmitEvent('submit', { bubbles: true, cancelable: true }));
    expect(guard.seen).toEqual([
      expect.objectContaining({
        url: 'https://example.com/search?q=kural+1',
        navigationType: 'formSubmitted',
      }),
      expect.objectContaining({ url: 'https://example.com/send', navigationType: 'formSubmitted' }),
    ]);
    expect(guard.seen[1]!.resubmit).toBeTypeOf('function');
  });

  it('puts form.submit() back when it is detached', () => {
    const own = HTMLFormElement.prototype.submit;
    setup('').detach();
    expect(HTMLFormElement.prototype.submit).toBe(own);
  });
});
