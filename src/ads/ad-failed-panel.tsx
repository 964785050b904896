import { css } from '../app/theme/colors';
import { Glyph, MaterialGlyph } from '../app/theme/glyph';
import { usePlainTheme } from '../app/theme/plain-theme';

/** Shown in the native card when its ad failed before it loaded. */
export function AdFailedPanel() {
  const color = css(usePlainTheme().app.colorScheme.onSurface);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph family="MaterialIcons" codePoint={MaterialGlyph.brokenImage} color={color} />
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 16, color }}>Ad failed to load</span>
    </div>
  );
}
