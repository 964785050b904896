import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CardTile } from '../config/types';

/** The scroll view the grid lives in: tiles are built when they come near its visible area. */
export const ScrollRootContext = createContext<HTMLElement | null>(null);

// About a third of a phone screen beyond the visible area is built ahead of the finger.
const AHEAD_PX = 250;
const BUILD_AHEAD = `${AHEAD_PX}px 0px`;

export interface LazyTileProps {
  readonly tile: CardTile;
  readonly columnCount: number;
  readonly children: ReactNode;
}

/**
 * One cell of the grid. Its card is built the first time the cell nears the visible area and is
 * then kept, so scrolling never rebuilds a card or reloads its image; each cell is its own paint
 * and layout boundary.
 */
export function LazyTile({ tile, columnCount, children }: LazyTileProps) {
  const root = useContext(ScrollRootContext);
  const cell = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');

  // Cells already on screen are built before the first paint, not a frame later.
  useLayoutEffect(() => {
    if (built || !cell.current || !root) return;
    const top = cell.current.getBoundingClientRect().top;
    if (top < root.getBoundingClientRect().bottom + AHEAD_PX) setBuilt(true);
  }, [built, root]);

  useEffect(() => {
    if (built || !cell.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root, rootMargin: BUILD_AHEAD },
    );
    observer.observe(cell.current);
    return () => observer.disconnect();
  }, [built, root]);

  const columns = Math.min(Math.max(tile.columns, 1), columnCount);
  return (
    <Box
      ref={cell}
      role="listitem"
      sx={{
        gridColumn: `span ${columns}`,
        display: 'flex',
        minWidth: 0,
        contain: 'layout paint',
        // rows × (grid width ÷ columnCount) high: the cell's own width is columns × that unit.
        aspectRatio: tile.rows === undefined ? undefined : `${columns} / ${tile.rows}`,
        minHeight: tile.rows === undefined && !built ? 80 : undefined,
      }}
    >
      {built && children}
    </Box>
  );
}
