import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/** A scroll offset that outlives the views showing it (the drawer's lives as long as the app). */
export interface ScrollPosition {
  offset: number;
}

export interface AlwaysVisibleScrollbarProps {
  readonly position: ScrollPosition;
  readonly thumbColor: string;
  readonly children: ReactNode;
  readonly label?: string;
}

const THICKNESS = 4;
const MIN_THUMB = 18;

/**
 * A vertical scroll view whose thumb stays visible whenever the content overflows. Phone browsers
 * only show overlay scrollbars while a finger moves, so the thumb is drawn here; it follows the
 * scroll position by direct style writes to keep scrolling free of re-renders.
 */
export function AlwaysVisibleScrollbar({
  position,
  thumbColor,
  children,
  label,
}: AlwaysVisibleScrollbarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Writing the offset lays the page out there and then: only when there is one to restore.
    if (scroller.current && position.offset > 0) scroller.current.scrollTop = position.offset;
  }, [position]);

  useEffect(() => {
    const view = scroller.current;
    const bar = thumb.current;
    if (!view || !bar) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = view;
      const overflow = scrollHeight - clientHeight;
      if (overflow <= 0 || clientHeight === 0) {
        bar.style.display = 'none';
        return;
      }
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      const top = (Math.min(scrollTop, overflow) / overflow) * (clientHeight - height);
      bar.style.display = 'block';
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
    };
    const onScroll = () => {
      position.offset = view.scrollTop;
      update();
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    // The observer reports both boxes once after the next layout, which places the thumb without
    // forcing a layout of its own here.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    if (resize) {
      resize.observe(view);
      if (view.firstElementChild) resize.observe(view.firstElementChild);
    } else update();
    return () => {
      view.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [position]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scroller}
        aria-label={label}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <div>{children}</div>
      </Box>
      <Box
        ref={thumb}
        aria-hidden="true"
        data-testid="scroll-thumb"
        sx={{
          display: 'none',
          position: 'absolute',
          top: 0,
          insetInlineEnd: 2,
          width: THICKNESS,
          borderRadius: THICKNESS / 2,
          backgroundColor: thumbColor,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
