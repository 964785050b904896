const TAMIL = 'U+0B80-0BFF, U+200C-200D, U+25CC';

/** The box's copies of the Tamil face, as addresses. */
export interface TamilFonts {
  readonly regular: string;
  readonly bold: string;
}

// Packed pages name "Noto Sans Tamil" and rely on the system having it; where it does not, the
// box's own copy is used instead of boxes. `:where()` keeps every rule below the page's own.
function frameCss(fonts: TamilFonts, zoom: boolean): string {
  const file = (url: string) => `url("${url}") format("woff2")`;
  return `
@font-face { font-family: "Noto Sans Tamil"; font-style: normal; font-weight: 100 500; font-display: swap;
  src: local("Noto Sans Tamil Regular"), local("NotoSansTamil-Regular"), ${file(fonts.regular)}; unicode-range: ${TAMIL}; }
@font-face { font-family: "Noto Sans Tamil"; font-style: normal; font-weight: 600 900; font-display: swap;
  src: local("Noto Sans Tamil Bold"), local("NotoSansTamil-Bold"), ${file(fonts.bold)}; unicode-range: ${TAMIL}; }
:where(:root) { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; overscroll-behavior-y: contain;${zoom ? '' : ' touch-action: pan-x pan-y;'} }`;
}

let sheet: CSSStyleSheet | null = null;

/**
 * Adds the web view's own rules to the box's document: text at 100 % (no font boosting), no
 * scroll chaining to the app around it (that would start the browser's own pull-to-refresh), the
 * Tamil face; pinch-zoom stays the browser's unless zooming is off.
 */
export function styleFrameDocument(
  win: Window,
  fonts: TamilFonts,
  options: { readonly zoom: boolean },
): void {
  const doc = win.document;
  const css = frameCss(fonts, options.zoom);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
  } else {
    sheet.replaceSync(css);
  }
  if (!doc.adoptedStyleSheets.includes(sheet)) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
