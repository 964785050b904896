import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { useServices } from '../services/services';
import { usePlainTheme } from '../theme/plain-theme';

export interface PageSurfaceProps {
  readonly config: ActivityConfig;
  readonly children: ReactNode;
}

/**
 * The page's own surface: labelled with its kind for accessibility, filled with the theme's
 * background colour and the activity's background image (cover, centred, not repeated).
 */
export function PageSurface({ config, children }: PageSurfaceProps) {
  const theme = usePlainTheme();
  const { assets } = useServices();
  return (
    <div
      role="group"
      aria-label={config.pageName}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.background,
        backgroundImage: config.backgroundImage
          ? `url("${assets.imageUrl(config.backgroundImage)}")`
          : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        color: theme.text,
      }}
    >
      {children}
    </div>
  );
}
