import { Box, CardActionArea, Typography } from '@mui/material';
import { css } from '../app/colors';
import { useServices } from '../app/services';
import { cssTextStyle } from '../app/theme';
import type { DashboardCard, LinkCard } from '../config/types';
import { CardFrame } from './card-frame';
import { focusRing } from './focus-ring';

export interface ImageCardViewProps {
  readonly card: DashboardCard | LinkCard;
  readonly aboveFold: boolean;
}

/**
 * A titled image panel. A link card opens its URL outside the app; a plain image card does not
 * react to taps. Titles drawn at size 0 in clear colours are invisible, yet still name the card.
 */
export function ImageCardView({ card, aboveFold }: ImageCardViewProps) {
  const { assets, openExternalLink } = useServices();
  const fixedHeight = card.tile.rows !== undefined;
  const content = (
    <>
      <Box
        component="img"
        src={assets.url(card.image)}
        alt={isLinkCard(card) ? '' : card.title}
        loading={aboveFold ? 'eager' : 'lazy'}
        decoding={aboveFold ? 'auto' : 'async'}
        fetchPriority={aboveFold ? 'high' : undefined}
        draggable={false}
        sx={{
          display: 'block',
          width: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          ...(fixedHeight ? { position: 'absolute', inset: 0, height: '100%' } : { height: 'auto' }),
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          minHeight: 67,
          padding: '8px 15px 15px',
          backgroundColor: css(card.titleBackground),
        }}
      >
        <Typography component="span" sx={{ ...cssTextStyle(card.titleStyle), display: 'block', lineHeight: 1.2 }}>
          {card.title}
        </Typography>
        <Box sx={{ height: '2.5px' }} />
      </Box>
    </>
  );

  return (
    <CardFrame color={card.color} shape={card.shape} margin={card.margin}>
      {isLinkCard(card) ? (
        // The launch is not awaited and not caught: a link no app can open ends in the crash reporter.
        <CardActionArea
          aria-label={card.title}
          onClick={() => void openExternalLink(card.url)}
          sx={{ position: fixedHeight ? 'absolute' : 'relative', inset: 0, height: fixedHeight ? '100%' : undefined, ...focusRing }}
        >
          {content}
        </CardActionArea>
      ) : (
        <Box sx={{ position: fixedHeight ? 'absolute' : 'relative', inset: 0 }}>{content}</Box>
      )}
    </CardFrame>
  );
}

function isLinkCard(card: DashboardCard | LinkCard): card is LinkCard {
  return card.kind === 'link' && 'url' in card;
}
