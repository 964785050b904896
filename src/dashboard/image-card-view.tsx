import { css } from '../app/theme/colors';
import { useServices } from '../app/services/services';
import type { DashboardCard, LinkCard } from '../config/types';
import { CardFrame } from './card-frame';
import { useCardTextStyle } from './card-text';
import { TapArea } from '../app/theme/tap-area';

export interface ImageCardViewProps {
  readonly card: DashboardCard | LinkCard;
  readonly aboveFold: boolean;
}

/**
 * A titled image panel. A link card opens its URL outside the app; a plain image card does not
 * react to taps. A title of size 0 is not drawn, yet still names the card.
 */
export function ImageCardView({ card, aboveFold }: ImageCardViewProps) {
  const { assets, openExternalLink } = useServices();
  const textStyle = useCardTextStyle();
  const fixedHeight = card.tile.rows !== undefined;
  const content = (
    <>
      <img
        className="image-card__image"
        src={assets.imageUrl(card.image)}
        alt={isLinkCard(card) ? '' : card.title}
        loading={aboveFold ? 'eager' : 'lazy'}
        decoding={aboveFold ? 'auto' : 'async'}
        fetchPriority={aboveFold ? 'high' : undefined}
        draggable={false}
      />
      <div className="image-card__title" style={{ backgroundColor: css(card.titleBackground) }}>
        {/* A title of size 0 draws nothing; left out, it does not fetch its font face either. */}
        {card.titleStyle.fontSize > 0 && <span style={textStyle(card.titleStyle, 1.2)}>{card.title}</span>}
      </div>
    </>
  );
  const placement = fixedHeight ? 'image-card image-card--fixed' : 'image-card';

  return (
    <CardFrame color={card.color} shape={card.shape} margin={card.margin}>
      {isLinkCard(card) ? (
        // The launch is not awaited and not caught: a link no app can open ends in the crash reporter.
        <TapArea
          aria-label={card.title}
          className={placement}
          onClick={() => void openExternalLink(card.url)}
          style={{
            position: fixedHeight ? 'absolute' : 'relative',
            inset: 0,
            height: fixedHeight ? '100%' : undefined,
          }}
        >
          {content}
        </TapArea>
      ) : (
        <div className={placement} style={{ position: fixedHeight ? 'absolute' : 'relative', inset: 0 }}>
          {content}
        </div>
      )}
    </CardFrame>
  );
}

function isLinkCard(card: DashboardCard | LinkCard): card is LinkCard {
  return card.kind === 'link' && 'url' in card;
}
