import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ActivePlayerStatus } from '../model/audio-player-state';

// A square of the screen width ÷ 1.3; on a screen too short for it, the largest square that fits
// the media area (never a cropped rectangle).
const SIDE = 'min(calc(100vw / 1.3), 100%)';

export function ArtworkBox({
  status,
  artwork,
}: {
  readonly status: ActivePlayerStatus;
  readonly artwork?: Uint8Array;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        p: '48px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status === 'imageLoading' && (
        <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
          <CircularProgress thickness={4.4} aria-label="Loading artwork" />
        </Box>
      )}
      {status === 'imageChanged' && artwork && <Picture bytes={artwork} />}
    </Box>
  );
}

function Picture({ bytes }: { readonly bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [fade, setFade] = useState(true);

  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    // The address is made and revoked with the effect: made during render, a discarded render
    // (or StrictMode's second one) would leave it behind or revoke the one on screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);

  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      decoding="async"
      ref={(img: HTMLImageElement | null) => {
        // A picture decoded by the time it is attached shows at once, without the fade.
        if (img?.complete && img.naturalWidth > 0 && !shown) {
          setFade(false);
          setShown(true);
        }
      }}
      onLoad={() => setShown(true)}
      sx={{
        height: SIDE,
        width: 'auto',
        aspectRatio: '1 / 1',
        flexShrink: 0,
        objectFit: 'cover',
        objectPosition: 'center',
        opacity: shown ? 1 : 0,
        transition: fade ? 'opacity 500ms ease-out' : 'none',
      }}
    />
  );
}
