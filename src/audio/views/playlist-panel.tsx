import { Box, Divider, List, ListItemButton, Typography, useTheme } from '@mui/material';
import { Fragment, useEffect, useEffectEvent, useRef } from 'react';
import { css } from '../../app/theme/colors';
import type { PlayerViewProps } from './player-view-props';

const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const MOVE_MS = 200;
const INITIAL_SCROLL = 56;

export interface PlaylistPanelProps extends PlayerViewProps {
  readonly open: boolean;
  /** The panel has come to rest after opening or closing. */
  readonly onSettled: () => void;
}

export function PlaylistPanel({ open, controller, state, onSettled }: PlaylistPanelProps) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const list = useRef<HTMLUListElement>(null);
  const scrolled = useRef(false);
  const items = state.isActive ? state.queue : state.tracks;
  const marked = state.isActive ? state.currentIndex : state.selectedIndex;

  const settled = useEffectEvent(() => onSettled());
  const first = useRef(true);
  // Where no transition runs (reduced motion, a page in the background) no end event comes.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => settled(), MOVE_MS * 2);
    return () => clearTimeout(timer);
  }, [open]);

  // The list has no height until the panel first opens.
  useEffect(() => {
    if (!open || scrolled.current || !list.current) return;
    scrolled.current = true;
    list.current.scrollTop = INITIAL_SCROLL;
  }, [open]);

  return (
    <Box
      role="region"
      aria-label="Playlist panel"
      inert={!open}
      aria-hidden={!open}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'height') onSettled();
      }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: open ? '100%' : 0,
        overflow: 'hidden',
        transition: `height ${MOVE_MS}ms ${CURVE}`,
        backgroundColor: css(scheme.background),
        zIndex: 1,
      }}
    >
      <List ref={list} disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
        {items.map((item, index) => {
          const selected = index === marked;
          const text = item.artist !== undefined ? `${item.title} - ${item.artist}` : item.title;
          return (
            <Fragment key={`${index}:${item.id}`}>
              {index > 0 && <Divider component="li" sx={{ mx: 2 }} />}
              <li>
                <ListItemButton
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => controller.playRow(index)}
                  sx={{
                    backgroundColor: selected ? css(scheme.primary) : 'transparent',
                    color: selected ? css(scheme.onPrimary) : 'inherit',
                    '&:hover': { backgroundColor: selected ? css(scheme.primary) : undefined },
                  }}
                >
                  <Typography variant="subtitle1" noWrap sx={{ color: 'inherit' }}>
                    {text}
                  </Typography>
                </ListItemButton>
              </li>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}
