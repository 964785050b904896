import { Box, ButtonBase, Paper } from '@mui/material';
import { useEffect, useRef } from 'react';

/** Where the panel stands in for the piece that is missing. */
export type PanelPlacement = 'page' | 'drawer' | 'menu' | 'toast';

export interface ActionPanelProps {
  readonly message: string;
  readonly placement: PanelPlacement;
  /** The page's accessible name, for a panel that stands in for a page. */
  readonly label?: string;
  readonly actions: ReadonlyArray<{ readonly label: string; readonly run: () => void }>;
  /** A tap beside a drawer or menu panel closes it, as it would close the piece itself. */
  readonly onClose?: () => void;
}

export const NOT_LOADED = 'Check the connection, then try again.';

export function notLoadedMessage(what: string): string {
  return `${what} could not be loaded. ${NOT_LOADED}`;
}

const surfaces = {
  page: { position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', p: 3 },
  drawer: {
    position: 'fixed',
    insetBlock: 0,
    insetInlineStart: 0,
    width: 'min(304px, 85vw)',
    display: 'grid',
    placeContent: 'center',
    p: 3,
  },
  menu: { position: 'fixed', top: 8, insetInlineEnd: 8, maxWidth: 280, p: 2 },
  toast: { position: 'fixed', bottom: 16, insetInline: 16, mx: 'auto', maxWidth: 480, p: 2 },
} as const;

/**
 * A small panel in place of a piece that cannot be shown: a plain message and what the person can
 * do about it. Built from the toolkit parts the first screen already has, so it is there when the
 * network is not.
 */
export function ActionPanel({ message, placement, label, actions, onClose }: ActionPanelProps) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (placement === 'drawer' || placement === 'menu') first.current?.focus();
  }, [placement]);
  const elevated = placement !== 'page';
  const body = (
    <Paper
      role={placement === 'page' ? 'group' : 'alert'}
      aria-label={label}
      elevation={elevated ? 8 : 0}
      square={placement !== 'toast' && placement !== 'menu'}
      sx={{
        ...surfaces[placement],
        zIndex: elevated ? 1300 : undefined,
        bgcolor: placement === 'page' ? 'transparent' : 'background.paper',
        textAlign: 'center',
      }}
    >
      <Box
        component="p"
        sx={{ m: 0, mb: 2, fontSize: 16, lineHeight: 1.5, color: 'text.primary', maxWidth: 320 }}
      >
        {message}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', flexWrap: 'wrap' }}>
        {actions.map((action, index) => (
          <ButtonBase
            key={action.label}
            ref={index === 0 ? first : undefined}
            onClick={action.run}
            sx={{
              px: 3,
              minHeight: 40,
              borderRadius: 20,
              border: 1,
              borderColor: 'primary.main',
              color: 'primary.main',
              fontSize: 15,
              fontWeight: 500,
            }}
          >
            {action.label}
          </ButtonBase>
        ))}
      </Box>
    </Paper>
  );
  if (!onClose) return body;
  return (
    <>
      <Box
        aria-hidden="true"
        onClick={onClose}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1300,
          bgcolor: placement === 'drawer' ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
        }}
      />
      {body}
    </>
  );
}
