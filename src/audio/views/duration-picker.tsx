import { Box, Typography, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { css, withOpacity } from '../../app/theme/colors';

const ITEM = 36;
const VISIBLE = 5;
const PAD = Math.floor(VISIBLE / 2) * ITEM;

export interface DurationPickerProps {
  /** Whole seconds. */
  readonly value: number;
  readonly onChange: (seconds: number) => void;
}

/** Hours, minutes and seconds on three wheels; each is a spin button for the keyboard. */
export function DurationPicker({ value, onChange }: DurationPickerProps) {
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor(value / 60) % 60;
  const seconds = value % 60;
  const total = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;
  return (
    <Box
      role="group"
      aria-label="Sleep timer duration"
      sx={{ display: 'flex', justifyContent: 'center', gap: 2, pt: 2 }}
    >
      <Wheel
        label="Hours"
        unit="hours"
        max={23}
        value={hours}
        onChange={(h) => onChange(total(h, minutes, seconds))}
      />
      <Wheel
        label="Minutes"
        unit="min"
        max={59}
        value={minutes}
        onChange={(m) => onChange(total(hours, m, seconds))}
      />
      <Wheel
        label="Seconds"
        unit="sec"
        max={59}
        value={seconds}
        onChange={(s) => onChange(total(hours, minutes, s))}
      />
    </Box>
  );
}

interface WheelProps {
  readonly label: string;
  readonly unit: string;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

const KEY_STEPS: Readonly<Record<string, (value: number, max: number) => number>> = {
  ArrowUp: (v) => v + 1,
  ArrowDown: (v) => v - 1,
  PageUp: (v) => v + 10,
  PageDown: (v) => v - 10,
  Home: () => 0,
  End: (_, max) => max,
};

function Wheel({ label, unit, max, value, onChange }: WheelProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const clamp = (v: number) => Math.min(Math.max(v, 0), max);

  // Moves made by the keyboard or a tap jump at once, so no scroll event reports a value in between.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && Math.round(el.scrollTop / ITEM) !== value) el.scrollTop = value * ITEM;
  }, [value]);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const next = clamp(step(value, max));
    if (next !== value) onChange(next);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ position: 'relative' }}>
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: PAD,
            height: ITEM,
            borderRadius: 1,
            backgroundColor: css(withOpacity(theme.app.colorScheme.onBackground, 0.08)),
            pointerEvents: 'none',
          }}
        />
        <Box
          ref={scroller}
          role="spinbutton"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuenow={value}
          aria-valuetext={`${value} ${unit}`}
          onKeyDown={onKeyDown}
          onScroll={(event) => {
            const next = clamp(Math.round(event.currentTarget.scrollTop / ITEM));
            if (next !== value) onChange(next);
          }}
          sx={{
            height: ITEM * VISIBLE,
            width: 56,
            overflowY: 'scroll',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            maskImage: 'linear-gradient(transparent, black 35%, black 65%, transparent)',
            outlineOffset: 2,
          }}
        >
          <Box sx={{ height: PAD }} />
          {Array.from({ length: max + 1 }, (_, v) => (
            <Box
              key={v}
              aria-hidden="true"
              onClick={() => v !== value && onChange(v)}
              sx={{
                height: ITEM,
                display: 'grid',
                placeItems: 'center',
                scrollSnapAlign: 'center',
                fontSize: 20,
                fontVariantNumeric: 'tabular-nums',
                cursor: 'pointer',
                fontWeight: v === value ? 600 : 400,
              }}
            >
              {v}
            </Box>
          ))}
          <Box sx={{ height: PAD }} />
        </Box>
      </Box>
      <Typography variant="body1">{unit}</Typography>
    </Box>
  );
}
