import type { Argb, ColorScheme } from '../config/types';
import type { NativeCustomOptions } from '../platform/ads-sdk';

/** "#" + the 32-bit ARGB value in lower-case hex without leading zeros (opaque black: "#ff000000"). */
export function argbHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The style map handed to the native ad factory, from the colour scheme of the current theme. */
export function nativeCustomOptions(scheme: ColorScheme): NativeCustomOptions {
  const onSurface = argbHex(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(scheme.onSecondary),
      backgroundColor: argbHex(scheme.secondary),
    },
  };
}
