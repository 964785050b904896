import { usePlainTheme } from './plain-theme';
import {
  useRef,
  type Ref,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

export interface TapAreaProps {
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The surface's own rules: `tap-area` (a card's), or another set that draws its press alike. */
  readonly base?: string;
  readonly className?: string;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'aria-haspopup'?: 'menu';
  readonly 'aria-expanded'?: boolean;
  readonly onPointerDown?: () => void;
  /** Ripples grow from the centre, whatever the point pressed (an icon button's). */
  readonly centerRipple?: boolean;
  readonly children: ReactNode;
}

/** A touch is held this long before its ripple shows, so that a scroll's first touch shows none. */
const TOUCH_DELAY_MS = 80;

function fade(ripple: HTMLElement): void {
  ripple.classList.add('tap-ripple--exit');
  ripple.addEventListener('transitionend', () => ripple.remove(), { once: true });
  // Without transitions (reduced motion, a hidden page) no end event may come.
  window.setTimeout(() => ripple.remove(), 1000);
}

/**
 * The tappable surface of a card: a plain button with the platform's ink ripple, a faint highlight
 * under a hovering pointer and a visible ring for keyboard focus. It renders like any element
 * (its styles are static class rules) and the ripples are drawn straight into the DOM, so a card
 * costs the first screen no generated styles and a tap costs no render.
 */
export function TapArea({
  onClick,
  base = 'tap-area',
  className,
  style,
  centerRipple = false,
  onPointerDown,
  ref,
  children,
  ...aria
}: TapAreaProps) {
  const theme = usePlainTheme();
  const ripples = useRef<HTMLSpanElement>(null);
  const pending = useRef<{ timer: number; start: () => void } | null>(null);
  const current = useRef<HTMLSpanElement | null>(null);

  const release = () => {
    const quick = pending.current;
    if (quick) {
      // Let go before the ripple was due: it still shows, for a moment.
      window.clearTimeout(quick.timer);
      pending.current = null;
      quick.start();
    }
    const ripple = current.current;
    current.current = null;
    if (!ripple) return;
    if (quick) window.setTimeout(() => fade(ripple), TOUCH_DELAY_MS);
    else fade(ripple);
  };

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.();
    if (event.button !== 0 || !ripples.current) return;
    release();
    const host = ripples.current;
    const box = event.currentTarget.getBoundingClientRect();
    const x = centerRipple ? box.width / 2 : event.clientX - box.left;
    const y = centerRipple ? box.height / 2 : event.clientY - box.top;
    // A centred ripple is as wide as the toolkit's: it just covers a round button.
    const radius = centerRipple
      ? Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3) / 2
      : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 1;
    const start = () => {
      const ripple = document.createElement('span');
      ripple.className = 'tap-ripple';
      ripple.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
      host.append(ripple);
      current.current = ripple;
    };
    if (event.pointerType === 'touch') {
      const timer = window.setTimeout(() => {
        pending.current = null;
        start();
      }, TOUCH_DELAY_MS);
      pending.current = { timer, start };
    } else start();
  };

  const cancel = () => {
    if (pending.current) window.clearTimeout(pending.current.timer);
    pending.current = null;
    release();
  };

  return (
    <button
      ref={ref}
      type="button"
      className={className ? `${base} ${className}` : base}
      style={{ ...style, '--tap-focus': theme.primary } as CSSProperties}
      onClick={onClick}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={cancel}
      onDragStart={cancel}
      {...aria}
    >
      {children}
      {/* Empty but for the ripples: nothing for assistive technology to skip. */}
      <span ref={ripples} className="tap-area__ripples" />
    </button>
  );
}
