import type { Card } from '../config/types';
import { ActivityCardView } from './activity-card-view';
import { ImageCardView } from './image-card-view';
import { NativeAdCardView } from './native-ad-card-view';

export interface CardViewProps {
  readonly card: Card;
  /** Whether the card is among the first on screen: its image is fetched at once. */
  readonly aboveFold: boolean;
}

export function CardView({ card, aboveFold }: CardViewProps) {
  switch (card.kind) {
    case 'activity':
      return <ActivityCardView card={card} aboveFold={aboveFold} />;
    case 'dashboard':
    case 'link':
      return <ImageCardView card={card} aboveFold={aboveFold} />;
    case 'nativeAd':
      return <NativeAdCardView card={card} />;
  }
}
