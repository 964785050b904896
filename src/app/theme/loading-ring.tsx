import { usePlainTheme } from './plain-theme';

/** The toolkit's ring: 36 across by default, drawn in a 44-wide box, its stroke 4 of the 36. */
const RING_BOX = 44;
const RING_THICKNESS = (4 * RING_BOX) / 36;

/**
 * A turning arc of fixed length in the theme's primary colour: the compositor turns it alone (the
 * `loading-ring` rule), where a growing and shrinking arc is restyled and repainted on the main
 * thread every frame, through the start-up the first screen shows it in (traces: about half the
 * frames' work then).
 */
export function LoadingRing({ label, size = 36 }: { readonly label: string; readonly size?: number }) {
  const theme = usePlainTheme();
  return (
    <span
      className="loading-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color: theme.primary }}
    >
      <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`} style={{ display: 'block' }}>
        <circle
          cx={RING_BOX}
          cy={RING_BOX}
          r={(RING_BOX - RING_THICKNESS) / 2}
          fill="none"
          strokeWidth={RING_THICKNESS}
          style={{ stroke: 'currentColor', strokeDasharray: '80px,200px', strokeDashoffset: 0 }}
        />
      </svg>
    </span>
  );
}
