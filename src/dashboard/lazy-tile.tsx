import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { CardTile } from '../config/types';

/** The scroll view the grid lives in: tiles are built when they come near its visible area. */
export const ScrollRootContext = createContext<HTMLElement | null>(null);

// About a third of a phone screen beyond the visible area is built ahead of the finger.
const AHEAD_PX = 250;
const BUILD_AHEAD = `${AHEAD_PX}px 0px`;
/** What a cell of content height takes before its card is built. */
const UNBUILT_MIN_HEIGHT = 80;

const spanOf = (tile: CardTile, columnCount: number) =>
  Math.min(Math.max(tile.columns, 1), Math.max(columnCount, 1));

/**
 * Which tiles start built: those whose estimated top lies within the first screen and the margin
 * ahead of it. The estimate packs the tiles as the grid does, on the window's width (the grid is
 * never wider) and with the least height a tile of content height can take, so it errs towards
 * building a tile too early, never towards a blank cell on the first screen. Deciding this before
 * anything is laid out spares the first frame a forced layout and a second render of every card.
 */
export function initiallyBuilt(
  tiles: readonly CardTile[],
  columnCount: number,
  viewport = windowSize(),
): boolean[] {
  if (!viewport) return tiles.map(() => true);
  const columns = Math.max(columnCount, 1);
  const unit = viewport.width / columns;
  const limit = viewport.height + AHEAD_PX;
  let lineTop = 0;
  let lineHeight = 0;
  let used = 0;
  return tiles.map((tile) => {
    const span = spanOf(tile, columns);
    if (used + span > columns) {
      lineTop += lineHeight;
      lineHeight = 0;
      used = 0;
    }
    used += span;
    const height = tile.rows === undefined ? UNBUILT_MIN_HEIGHT : tile.rows * unit;
    lineHeight = Math.max(lineHeight, height);
    return lineTop < limit;
  });
}

function windowSize(): { width: number; height: number } | null {
  if (typeof window === 'undefined' || typeof IntersectionObserver === 'undefined') return null;
  return { width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight };
}

export interface LazyTileProps {
  readonly tile: CardTile;
  readonly columnCount: number;
  /** Built from the start: the tile is on the first screen or near it. */
  readonly eager: boolean;
  /** `eager` is final even where nothing can tell when the cell nears the screen (the build's render). */
  readonly estimated?: boolean;
  readonly children: ReactNode;
}

/**
 * One cell of the grid. Its card is built the first time the cell nears the visible area and is
 * then kept, so scrolling never rebuilds a card or reloads its image; each cell is its own paint
 * and layout boundary.
 */
export function LazyTile({ tile, columnCount, eager, estimated = false, children }: LazyTileProps) {
  const root = useContext(ScrollRootContext);
  const cell = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(
    () => eager || (!estimated && typeof IntersectionObserver === 'undefined'),
  );

  useEffect(() => {
    if (built || !cell.current) return;
    // Without an observer (nowhere the views run) a cell not built at first stays so.
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root, rootMargin: BUILD_AHEAD },
    );
    observer.observe(cell.current);
    return () => observer.disconnect();
  }, [built, root]);

  const columns = spanOf(tile, columnCount);
  // Plain styles: a cell is rendered once per card on the first screen, where every
  // generated style rule is time taken from the first frame.
  const style: CSSProperties = {
    gridColumn: `span ${columns}`,
    display: 'flex',
    minWidth: 0,
    contain: 'layout paint',
    // rows × (grid width ÷ columnCount) high: the cell's own width is columns × that unit.
    aspectRatio: tile.rows === undefined ? undefined : `${columns} / ${tile.rows}`,
    minHeight: tile.rows === undefined && !built ? UNBUILT_MIN_HEIGHT : undefined,
  };
  return (
    <div ref={cell} role="listitem" style={style}>
      {built && children}
    </div>
  );
}
