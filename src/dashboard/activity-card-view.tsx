import { Box, CardActionArea, Typography } from '@mui/material';
import { css } from '../app/colors';
import { navigateTo } from '../app/navigate';
import { useServices } from '../app/services';
import { cssTextStyle } from '../app/theme';
import type { ActivityCard } from '../config/types';
import { focusRing } from './focus-ring';

export interface ActivityCardViewProps {
  readonly card: ActivityCard;
  readonly aboveFold: boolean;
}

const inline = (minimum: number, side: 'left' | 'right') => `max(${minimum}px, env(safe-area-inset-${side}))`;

/** A row for another activity: circular image, title and description; a tap opens the activity. */
export function ActivityCardView({ card, aboveFold }: ActivityCardViewProps) {
  const services = useServices();
  const { padding, image } = card;
  const diameter = image.radius * 2;
  return (
    <CardActionArea
      onClick={() => navigateTo(services, card.activity)}
      sx={{ flex: 1, minWidth: 0, borderRadius: 0, ...focusRing }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          pt: `${padding.top}px`,
          pb: `${padding.bottom}px`,
          pl: inline(padding.left, 'left'),
          pr: inline(padding.right, 'right'),
        }}
      >
        <Box sx={{ minWidth: card.imageMinWidth, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
          <Box
            component="img"
            src={services.assets.url(image.asset)}
            alt=""
            width={diameter}
            height={diameter}
            loading={aboveFold ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
            sx={{ display: 'block', borderRadius: '50%', objectFit: 'cover', backgroundColor: css(image.background) }}
          />
        </Box>
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          <Typography component="span" sx={{ ...cssTextStyle(card.titleStyle), lineHeight: 1.25 }}>
            {card.title}
          </Typography>
          <Box sx={{ height: '4px' }} />
          <Typography component="span" sx={{ ...cssTextStyle(card.descriptionStyle), lineHeight: 1.35 }}>
            {card.description}
          </Typography>
        </Box>
      </Box>
    </CardActionArea>
  );
}
