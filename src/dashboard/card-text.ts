import type { CSSProperties } from 'react';
import { cssTextStyle } from '../app/theme/plain-theme';
import type { TextStyle } from '../config/types';

/**
 * A card text's style: the builder's text style, as the toolkit's text element would draw it
 * (its body text has no letter spacing of its own in the app's faces), without a style rule.
 */
export function useCardTextStyle(): (style: TextStyle, lineHeight: number) => CSSProperties {
  return (style, lineHeight) => ({
    ...cssTextStyle(style),
    display: 'block',
    lineHeight,
    margin: 0,
  });
}
