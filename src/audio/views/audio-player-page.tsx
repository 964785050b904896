import { CommonActivityPage } from '../../app/shell/common-activity-page';
import type { PageProps } from '../../app/services/services';
import type { AudioPlayerActivityConfig } from '../../config/types';
import { playerPageLoaded } from './audio-context';
import { PlayerScreen } from './player-screen';

// The page's code is in: the player's platform can be made ahead of the first tap on its card.
playerPageLoaded();

/** The audio player activity's page; loaded on first use. */
export default function AudioPlayerPage({ config }: PageProps<AudioPlayerActivityConfig>) {
  return (
    <CommonActivityPage config={config}>
      <PlayerScreen config={config} />
    </CommonActivityPage>
  );
}
