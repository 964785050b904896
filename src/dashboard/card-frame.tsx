import { Card as MuiCard } from '@mui/material';
import type { ReactNode } from 'react';
import { css } from '../app/colors';
import type { Argb, CardShape, EdgeInsets } from '../config/types';

export interface CardFrameProps {
  readonly color: Argb;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly children: ReactNode;
}

const px = (insets: EdgeInsets) => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/** A flat card with its outline: content clipped to the rounded shape, the border drawn over it. */
export function CardFrame({ color, shape, margin, children }: CardFrameProps) {
  const border = shape.border;
  const bordered = border.style === 'solid' && border.width > 0;
  return (
    <MuiCard
      elevation={0}
      sx={{
        flex: 1,
        minWidth: 0,
        position: 'relative',
        margin: px(margin),
        backgroundColor: css(color),
        borderRadius: `${shape.radius}px`,
        overflow: 'hidden',
        // The border sits inside the outline and over the content, as the card's image runs under it.
        '&::after': bordered
          ? {
              content: '""',
              position: 'absolute',
              inset: 0,
              border: `${border.width}px solid ${css(border.color)}`,
              borderRadius: 'inherit',
              pointerEvents: 'none',
              zIndex: 2,
            }
          : undefined,
      }}
    >
      {children}
    </MuiCard>
  );
}
