/**
 * The simulated network's test creatives, loaded on first use. Plain DOM: they stand for what
 * the SDK draws itself, outside the app's view tree.
 */
import { openModalLayer } from '../modal-layer';
import { SYSTEM_FONT } from '../system-font';

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function adBadge(doc: Document, label = 'Test Ad'): HTMLElement {
  return el(
    doc,
    'span',
    {
      background: '#fbbc04',
      color: '#202124',
      font: `700 10px/14px ${SYSTEM_FONT}`,
      padding: '0 4px',
      borderRadius: '2px',
      flexShrink: '0',
    },
    label,
  );
}

/** A 320 × 50 test banner. */
export function renderTestBanner(doc: Document, adUnitId: string): HTMLElement {
  const banner = el(doc, 'div', {
    boxSizing: 'border-box',
    width: '320px',
    height: '50px',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 10px',
    background: '#ffffff',
    border: '1px solid #dadce0',
    color: '#202124',
    font: `400 13px/16px ${SYSTEM_FONT}`,
    overflow: 'hidden',
  });
  banner.dataset.adUnitId = adUnitId;
  banner.setAttribute('aria-label', 'Test banner ad');
  banner.setAttribute('role', 'img');
  banner.append(adBadge(doc), el(doc, 'span', {}, 'Test banner · 320 × 50'));
  return banner;
}

export interface InterstitialView {
  close(): void;
}

/** The full-screen test interstitial; `onClose` runs once, on the close button or the system back. */
export function showTestInterstitial(doc: Document, adUnitId: string, onClose: () => void): InterstitialView {
  const layer = el(doc, 'div', {
    position: 'fixed',
    inset: '0',
    background: '#ffffff',
    color: '#202124',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    font: `400 16px/24px ${SYSTEM_FONT}`,
    textAlign: 'center',
  });
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-labelledby', 'simulated-interstitial-title');
  layer.dataset.adUnitId = adUnitId;

  const close = el(
    doc,
    'button',
    {
      position: 'absolute',
      top: 'calc(8px + env(safe-area-inset-top))',
      insetInlineEnd: '8px',
      width: '48px',
      height: '48px',
      border: 'none',
      borderRadius: '50%',
      background: 'rgba(0, 0, 0, 0.54)',
      color: '#ffffff',
      font: `400 28px/48px ${SYSTEM_FONT}`,
      cursor: 'pointer',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');

  const title = el(doc, 'h1', { font: `500 24px/32px ${SYSTEM_FONT}`, margin: '0' }, 'Test interstitial');
  title.id = 'simulated-interstitial-title';
  layer.append(
    close,
    adBadge(doc),
    title,
    el(
      doc,
      'p',
      { margin: '0', maxWidth: '28em' },
      'A full-screen test ad from the simulated ad network. Close it to go on.',
    ),
  );

  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    modal.close();
    onClose();
  };
  // The system back leaves the ad, as it does an ad's own activity on a phone.
  const modal = openModalLayer(doc, layer, { onBack: finish, initialFocus: () => close });
  close.addEventListener('click', finish);
  return {
    close: () => {
      if (closed) return;
      closed = true;
      modal.close();
    },
  };
}
