import type { CSSProperties, ReactNode } from 'react';
import { css } from '../app/theme/colors';
import type { Argb, CardShape, EdgeInsets } from '../config/types';

export interface CardFrameProps {
  readonly color: Argb;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly children: ReactNode;
}

const px = (insets: EdgeInsets) => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/** A flat card with its outline: content clipped to the rounded shape, the border drawn over it (dashboard.css). */
export function CardFrame({ color, shape, margin, children }: CardFrameProps) {
  const border = shape.border;
  const bordered = border.style === 'solid' && border.width > 0;
  const style = {
    margin: px(margin),
    backgroundColor: css(color),
    borderRadius: `${shape.radius}px`,
    '--card-border': bordered ? `${border.width}px solid ${css(border.color)}` : undefined,
  } as CSSProperties;
  return (
    <div className={bordered ? 'card-frame card-frame--bordered' : 'card-frame'} style={style}>
      {children}
    </div>
  );
}
