import type { NativeAdAssets, NativeAdFactory, NativeCustomOptions } from '../ads-sdk';
import { SYSTEM_FONT } from './system-font';

/** "#" + ARGB hex (any length up to 8 digits) as a CSS colour. */
export function cssFromArgbHex(value: string | number | undefined): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return undefined;
  const argb = value.slice(1).padStart(8, '0');
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

function styled(el: HTMLElement, options: NativeCustomOptions, name: string): HTMLElement {
  const style = options[name];
  if (!style) return el;
  if (typeof style.fontSize === 'number') el.style.fontSize = `${style.fontSize}px`;
  const color = cssFromArgbHex(style.color);
  if (color) el.style.color = color;
  const background = cssFromArgbHex(style.backgroundColor);
  if (background) el.style.backgroundColor = background;
  return el;
}

/**
 * The app's native ad layout ("zelvanoNativeAd"): icon, headline and advertiser, body, then store,
 * price and the call-to-action button, with the sizes and colours of the custom options.
 */
export const zelvanoNativeAdFactory: NativeAdFactory = (ad: NativeAdAssets, options, doc) => {
  const text = (
    tag: 'div' | 'span',
    value: string | null,
    styleName: string,
    extra: Partial<CSSStyleDeclaration> = {},
  ) => {
    const node = doc.createElement(tag);
    node.textContent = value ?? '';
    Object.assign(node.style, extra);
    return styled(node, options, styleName);
  };

  const root = doc.createElement('div');
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', 'Native ad');
  Object.assign(root.style, {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: '12px',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    fontFamily: SYSTEM_FONT,
    overflow: 'hidden',
  });

  const top = doc.createElement('div');
  Object.assign(top.style, { display: 'flex', alignItems: 'center', gap: '8px' });
  if (ad.iconUrl) {
    const icon = doc.createElement('img');
    icon.src = ad.iconUrl;
    icon.alt = '';
    Object.assign(icon.style, { width: '40px', height: '40px', borderRadius: '4px', flexShrink: '0' });
    top.append(icon);
  }
  const names = doc.createElement('div');
  Object.assign(names.style, { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const badge = doc.createElement('span');
  badge.textContent = 'Ad';
  Object.assign(badge.style, {
    alignSelf: 'flex-start',
    background: '#fbbc04',
    color: '#202124',
    font: `700 10px/14px ${SYSTEM_FONT}`,
    padding: '0 4px',
    borderRadius: '2px',
  });
  names.append(
    badge,
    text('div', ad.headline, 'headlineTextStyle', { fontWeight: '500' }),
    text('div', ad.advertiser, 'advertiserTextStyle'),
  );
  top.append(names);

  const body = text('div', ad.body, 'bodyTextStyle', { flex: '1', minHeight: '0', overflow: 'hidden' });

  const bottom = doc.createElement('div');
  Object.assign(bottom.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    justifyContent: 'flex-end',
  });
  const cta = doc.createElement('button');
  cta.type = 'button';
  cta.textContent = ad.callToAction ?? '';
  Object.assign(cta.style, {
    border: 'none',
    borderRadius: '4px',
    padding: '8px 16px',
    fontWeight: '500',
    cursor: 'pointer',
  });
  styled(cta, options, 'callToActionStyle');
  bottom.append(text('span', ad.store, 'storeTextStyle'), text('span', ad.price, 'priceTextStyle'), cta);

  root.append(top, body, bottom);
  return root;
};
