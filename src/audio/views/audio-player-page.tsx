import { CommonActivityPage } from '../../app/shell/common-activity-page';
import type { PageProps } from '../../app/services/services';
import type { AudioPlayerActivityConfig } from '../../config/types';
import { engineCodeLoaded } from './audio-context';
import { PlayerScreen } from './player-screen';

// The page's engine comes with the page's own code (which is preloaded when the app is idle), and
// its platform is made as soon as it is in: a tap on the player's card then draws the player in
// its first frame, with no wait for a fetch. A failure here is left to the page's own load of the
// engine at first use, which reports it and loads it again after one.
void import('../../platform/web/audio-platform').then(engineCodeLoaded, () => {});

/** The audio player activity's page; loaded on first use. */
export default function AudioPlayerPage({ config }: PageProps<AudioPlayerActivityConfig>) {
  return (
    <CommonActivityPage config={config}>
      <PlayerScreen config={config} />
    </CommonActivityPage>
  );
}
