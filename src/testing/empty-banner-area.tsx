import { Box } from '@mui/material';
import type { BannerAreaComponent } from '../app/services/services';

/** A stand-in banner area for component tests: border and spacing, no content. */
export const EmptyBannerArea: BannerAreaComponent = () => (
  <Box
    component="aside"
    aria-label="Advertisement"
    sx={{
      borderTop: '0.5px solid black',
      pt: '16px',
      pb: '8px',
      pl: 'env(safe-area-inset-left)',
      pr: 'env(safe-area-inset-right)',
      mb: 'env(safe-area-inset-bottom)',
      width: '100%',
      flexShrink: 0,
    }}
  />
);
