import tamilBold from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2?url';
import tamilRegular from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2?url';

const TAMIL = 'U+0B80-0BFF, U+200C-200D, U+25CC';

// Packed pages name "Noto Sans Tamil" and rely on the system having it; where it does not, the
// app's own copy is used instead of boxes. `:where()` keeps every rule below the page's own.
function frameCss(base: string, zoom: boolean): string {
  const file = (url: string) => `url("${new URL(url, base).href}") format("woff2")`;
  return `
@font-face { font-family: "Noto Sans Tamil"; font-style: normal; font-weight: 100 500; font-display: swap;
  src: local("Noto Sans Tamil Regular"), local("NotoSansTamil-Regular"), ${file(tamilRegular)}; unicode-range: ${TAMIL}; }
@font-face { font-family: "Noto Sans Tamil"; font-style: normal; font-weight: 600 900; font-display: swap;
  src: local("Noto Sans Tamil Bold"), local("NotoSansTamil-Bold"), ${file(tamilBold)}; unicode-range: ${TAMIL}; }
:where(:root) { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; overscroll-behavior-y: contain;${zoom ? '' : ' touch-action: pan-x pan-y;'} }`;
}

// Keyed by document: the frame's window object stays the same across its documents.
const sheets = new WeakMap<Document, CSSStyleSheet>();

/**
 * Adds the web view's own rules to a frame document: text at 100 % (no font boosting), no scroll
 * chaining to the app around it (that would start the browser's own pull-to-refresh), the Tamil
 * face; pinch-zoom stays the browser's unless zooming is off.
 */
export function styleFrameDocument(win: Window, base: string, options: { readonly zoom: boolean }): void {
  const doc = win.document;
  let sheet = sheets.get(doc);
  if (!sheet) {
    const FrameSheet = (win as unknown as { CSSStyleSheet: typeof CSSStyleSheet }).CSSStyleSheet;
    sheet = new FrameSheet();
    sheet.replaceSync(frameCss(base, options.zoom));
    sheets.set(doc, sheet);
  }
  if (!doc.adoptedStyleSheets.includes(sheet)) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
