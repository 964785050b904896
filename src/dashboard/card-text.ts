import { useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { cssTextStyle } from '../app/theme/theme';
import type { TextStyle } from '../config/types';

/**
 * A card text's style: the builder's text style over the theme's body text, as the toolkit's
 * text element would draw it, without generating a style rule for it.
 */
export function useCardTextStyle(): (style: TextStyle, lineHeight: number) => CSSProperties {
  const { typography } = useTheme();
  const letterSpacing = typography.body1.letterSpacing;
  return (style, lineHeight) => ({
    ...cssTextStyle(style),
    display: 'block',
    letterSpacing,
    lineHeight,
    margin: 0,
  });
}
