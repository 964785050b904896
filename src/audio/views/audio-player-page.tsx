import { CommonActivityPage } from '../../app/shell/common-activity-page';
import type { PageProps } from '../../app/services/services';
import type { AudioPlayerActivityConfig } from '../../config/types';
import { PlayerScreen } from './player-screen';

/** The audio player activity's page; loaded on first use. */
export default function AudioPlayerPage({ config }: PageProps<AudioPlayerActivityConfig>) {
  return (
    <CommonActivityPage config={config}>
      <PlayerScreen config={config} />
    </CommonActivityPage>
  );
}
