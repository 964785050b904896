import type { CSSProperties } from 'react';
import type { IconDescriptor } from '../../config/types';
import { usePlainTheme } from './plain-theme';

export type GlyphFamily = IconDescriptor['fontFamily'];

const CSS_FAMILY: Readonly<Record<GlyphFamily, string>> = {
  MaterialIcons: '"Material Icons"',
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  FontAwesome5: 'FontAwesome5',
};
const WEIGHT: Readonly<Record<GlyphFamily, number>> = {
  MaterialIcons: 400,
  FontAwesome5_Solid: 900,
  FontAwesome5: 400,
};

export interface GlyphProps {
  readonly family: GlyphFamily;
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly opacity?: number;
  readonly mirror?: boolean;
  readonly style?: CSSProperties;
}

/** An icon-font glyph drawn by code point; decorative, so the control around it carries the name. */
export function Glyph({ family, codePoint, size = 24, color, opacity, mirror, style }: GlyphProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: CSS_FAMILY[family],
        fontWeight: WEIGHT[family],
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        opacity,
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        WebkitFontSmoothing: 'antialiased',
        fontFeatureSettings: '"liga"',
        transform: mirror ? 'scaleX(-1)' : undefined,
        flexShrink: 0,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** A configured icon; one that follows the text direction is mirrored in a right-to-left theme. */
export function IconGlyph({
  icon,
  ...rest
}: { readonly icon: IconDescriptor } & Omit<GlyphProps, 'family' | 'codePoint'>) {
  const rtl = usePlainTheme().direction === 'rtl';
  return (
    <Glyph
      family={icon.fontFamily}
      codePoint={icon.codePoint}
      mirror={icon.matchTextDirection && rtl}
      {...rest}
    />
  );
}

/**
 * Material Icons code points of the web font. The builder's own icon table numbers glyphs
 * differently: its 0xE33D (outlined information) is 0xE88F here and its 0xE139 (broken image)
 * is 0xE3AD.
 */
export const MaterialGlyph = {
  info: 0xe88f,
  brokenImage: 0xe3ad,
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  link: 0xe157,
} as const;
