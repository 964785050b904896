import { Button, IconButton, Snackbar } from '@mui/material';
import { useState } from 'react';
import type { AppUpdates } from '../../platform/app-updates';
import { Glyph } from '../theme/glyph';
import { useStore } from '../../platform/store';

/**
 * Offers a downloaded new version. It stays until the user acts: "Reload" takes the new version
 * now; dismissing leaves it for the next start, when the browser takes it anyway. Its colours are
 * the snackbar's own, so it reads the same inside or outside the app's theme.
 */
export default function UpdateSnackbar({ updates }: { readonly updates: AppUpdates }) {
  const { available, applying } = useStore(updates);
  const [dismissed, setDismissed] = useState(false);
  return (
    <Snackbar
      open={available && !dismissed}
      message="A new version is available"
      onClose={(_, reason) => reason === 'escapeKeyDown' && setDismissed(true)}
      action={
        <>
          <Button color="inherit" size="small" disabled={applying} onClick={() => updates.applyUpdate()}>
            Reload
          </Button>
          <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={() => setDismissed(true)}>
            <Glyph family="MaterialIcons" codePoint={0xe5cd} size={20} />
          </IconButton>
        </>
      }
    />
  );
}
