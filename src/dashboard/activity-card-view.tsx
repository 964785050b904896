import { css } from '../app/theme/colors';
import { navigateTo } from '../app/navigation/navigate';
import { useOptionalRoute } from '../app/navigation/route-context';
import { useServices } from '../app/services/services';
import type { ActivityCard } from '../config/types';
import { useCardTextStyle } from './card-text';
import { TapArea } from '../app/theme/tap-area';

export interface ActivityCardViewProps {
  readonly card: ActivityCard;
  readonly aboveFold: boolean;
}

const inline = (minimum: number, side: 'left' | 'right') => `max(${minimum}px, env(safe-area-inset-${side}))`;

/** A row for another activity: circular image, title and description; a tap opens the activity. */
export function ActivityCardView({ card, aboveFold }: ActivityCardViewProps) {
  const services = useServices();
  const route = useOptionalRoute();
  const textStyle = useCardTextStyle();
  const { padding, image } = card;
  const diameter = image.radius * 2;
  return (
    <TapArea
      onClick={() => navigateTo(services, card.activity, route ?? undefined)}
      className="activity-card__tap"
    >
      <div
        className="activity-card"
        style={{
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: inline(padding.left, 'left'),
          paddingRight: inline(padding.right, 'right'),
        }}
      >
        <div className="activity-card__image" style={{ minWidth: card.imageMinWidth }}>
          <img
            src={services.assets.imageUrl(image.asset)}
            alt=""
            width={diameter}
            height={diameter}
            loading={aboveFold ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
            style={{ backgroundColor: css(image.background) }}
          />
        </div>
        <div className="activity-card__texts">
          <span style={textStyle(card.titleStyle, 1.25)}>{card.title}</span>
          <span style={textStyle(card.descriptionStyle, 1.35)}>{card.description}</span>
        </div>
      </div>
    </TapArea>
  );
}
