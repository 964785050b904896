import { Box, Typography } from '@mui/material';
import type { AudioPlayerState } from '../model/audio-player-state';

export function TitleBlock({ state }: { readonly state: AudioPlayerState }) {
  const item = state.isActive ? state.currentItem : state.selectedItem;
  const artist = item?.artist;
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '5px',
        px: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="h5" component="p" data-testid="track-title">
        {item?.title ?? ''}
      </Typography>
      {artist !== undefined ? (
        <Typography variant="subtitle1">{artist}</Typography>
      ) : (
        <Typography variant="body1">{state.currentItem?.displaySubtitle ?? ''}</Typography>
      )}
    </Box>
  );
}
