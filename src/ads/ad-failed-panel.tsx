import { Box, useTheme } from '@mui/material';
import { css } from '../app/theme/colors';
import { Glyph, MaterialGlyph } from '../app/theme/glyph';

/** Shown in the native card when its ad failed before it loaded. */
export function AdFailedPanel() {
  const color = css(useTheme().app.colorScheme.onSurface);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph family="MaterialIcons" codePoint={MaterialGlyph.brokenImage} color={color} />
      <Box sx={{ height: 8 }} />
      <Box component="span" sx={{ fontSize: 16, color }}>
        Ad failed to load
      </Box>
    </Box>
  );
}
