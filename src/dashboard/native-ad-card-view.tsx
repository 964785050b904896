import { useState } from 'react';
import { useServices } from '../app/services/services';
import type { NativeAdCard } from '../config/types';
import { useCardRemoval } from './card-removal';
import { CardFrame } from './card-frame';

/**
 * The frame of a native ad. The placement decides whether there is an ad at all; an ad that fails
 * before loading takes its card out of the grid, and the cards below move up.
 */
export function NativeAdCardView({ card }: { readonly card: NativeAdCard }) {
  const { nativePlacement } = useServices();
  // The notice stands for this card's slot for the card's whole life, so the first one serves.
  const removal = useCardRemoval();
  // Asked once per card: every call would start loading another ad.
  const [adView] = useState(() => nativePlacement(card.dashboard, () => removal(card)));

  return (
    <CardFrame color={card.color} shape={card.shape} margin={card.margin}>
      {adView !== null && <div style={{ position: 'absolute', inset: 0 }}>{adView}</div>}
    </CardFrame>
  );
}
