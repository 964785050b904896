import { Box, Typography } from '@mui/material';
import { LanguageSelector } from './language-selector';

/** "Language:" and the selector, left-aligned. */
export function LanguageSection() {
  return (
    <Box
      component="section"
      aria-label="Language"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: 2, px: 2, pb: 0 }}
    >
      <Box sx={{ height: '8px' }} />
      <Typography variant="h6" component="h2" sx={{ textAlign: 'start' }}>
        Language:
      </Typography>
      <Box sx={{ height: '8px' }} />
      <LanguageSelector />
    </Box>
  );
}
