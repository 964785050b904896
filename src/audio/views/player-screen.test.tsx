import { appConfig } from '@app-config';
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AudioPlayerActivityConfig, AudioTrack } from '../../config/types';
import { FakeMediaElement } from '../../testing/fake-media-element';
import { createId3Reader } from '../../platform/web/id3-reader';
import { createPlaylistPlayer } from '../../platform/web/playlist-player';
import { ActivePlayerTracker } from '../model/active-player-tracker';
import { AudioProvider } from './audio-context';
import type { AudioHandlerSlot } from '../model/audio-handler-slot';
import type { AudioPlatform } from '../model/audio-platform';
import type { MediaItem } from '../model/media-item';
import { PlayerScreen } from './player-screen';
import { FakeAssets } from '../../testing/fake-assets';
import { fakeDiagnostics } from '../../testing/fake-diagnostics';
import { fakeBackgroundAudio } from '../../testing/fake-media-session';
import { FakeTempDirectory } from '../../testing/fake-temp-directory';
import { renderWithServices } from '../../testing/test-services';

const ROUTE = '/audioplayer_1700000000_aaaaaaaaa3';
const track = (name: string, artist?: string, sourceType = 'assets'): AudioTrack =>
  ({
    sourceType,
    location: `downloaded_assets/${name}.mp3`,
    metadata: { title: name, ...(artist && { artist }) },
  }) as AudioTrack;
const player = (tracks: AudioTrack[]): AudioPlayerActivityConfig => ({
  ...(appConfig.activities.find((e) => e.config.kindName === 'audio_player_activity')!
    .config as AudioPlayerActivityConfig),
  route: ROUTE,
  trackSource: { kind: 'trackList', tracks },
});

function setup(config: AudioPlayerActivityConfig, activeRoute: string | null = null) {
  const elements: FakeMediaElement[] = [];
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute(activeRoute);
  const slot: AudioHandlerSlot = { handler: null };
  const platform: AudioPlatform = {
    createPlayer: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return createPlaylistPlayer<MediaItem>({
        element,
        resolve: (uri) => uri.replace('asset:///', '/app/'),
      });
    },
    backgroundAudio: fakeBackgroundAudio(),
    id3Reader: createId3Reader(),
    tempDirectory: new FakeTempDirectory(),
  };
  const { navigator } = renderWithServices(
    <AudioProvider tracker={tracker} slot={slot} loadPlatform={async () => platform}>
      <PlayerScreen config={config} />
    </AudioProvider>,
    appConfig,
    { route: ROUTE, assets: new FakeAssets(), diagnostics: fakeDiagnostics().diagnostics },
  );
  const element = () => elements.at(-1)!;
  return { tracker, slot, elements, element, navigator, user: userEvent.setup() };
}

// The page loads in steps (platform, tracks, handler); give them room on a busy machine.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });

describe('audio player screen', () => {
  it('starts by itself and moves the title from the selected item to the one that loads', async () => {
    const { element, elements, tracker } = setup(
      player([track('Broken track', 'Nobody'), track('Second track', 'Test Voice'), track('Third')]),
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findByText('Broken track');
    await waitFor(() => expect(elements).toHaveLength(1));
    expect(tracker.activeRoute).toBe(ROUTE);
    await act(async () => element().fail());
    await act(async () => element().fail());
    await act(async () => element().loadMetadata(3723));
    expect(await screen.findByText('Second track')).toBeInTheDocument();
    expect(screen.getByText('Test Voice')).toBeInTheDocument();
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('1:02:03');
    expect(button('Skip to previous')).toBeEnabled();
    expect(button('Skip to next')).toBeEnabled();
    expect(button('Pause')).toBeInTheDocument();
    expect(element().paused).toBe(false);
  });

  it.each([
    ['on its first opening', null],
    ['from another player page that owns playback', '/audioplayer_1700000000_bbbbbbbbbb'],
    ['when opened after a stop and a navigation', ''],
  ])('starts by itself %s', async (_, activeRoute) => {
    const { elements, tracker } = setup(player([track('Only', 'Singer')]), activeRoute);
    await screen.findByText('Only');
    await waitFor(() => expect(elements).toHaveLength(1));
    expect(tracker.activeRoute).toBe(ROUTE);
  });

  it('after a stop, a popup that clears the marker and a redraw start nothing', async () => {
    const { elements, tracker, user } = setup(player([track('Only', 'Singer')]), 'stopped');
    await screen.findByText('Only');
    // What a popup's push does to the marker: the route observer turns it into the empty text.
    act(() => tracker.setActiveRoute(''));
    await user.click(button('Playlist'));
    await user.click(button('Playlist'));
    expect(elements).toHaveLength(0);
    expect(tracker.activeRoute).toBe('');
  });

  it('waits for the play control after a stop, showing zero on the seek bar and disabled controls', async () => {
    const { elements, user } = setup(player([track('Only', 'Singer')]), 'stopped');
    await screen.findByText('Only');
    expect(elements).toHaveLength(0);
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:00');
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveValue('0');
    for (const name of ['Loop', 'Skip to previous', 'Skip to next', 'Sleep timer'])
      expect(button(name)).toBeDisabled();
    await user.click(button('Play'));
    await waitFor(() => expect(elements).toHaveLength(1));
  });

  it('keeps previous and next disabled with one item, hands its duration on once known, and sets the speed from the menu', async () => {
    const { element, slot, user } = setup(player([track('Only', 'Singer')]));
    await screen.findByText('Only');
    await waitFor(() => expect(slot.handler).not.toBeNull());
    await act(async () => element().loadMetadata(40));
    expect(button('Skip to previous')).toBeDisabled();
    expect(button('Skip to next')).toBeDisabled();
    // The notification's progress bar needs the length even without previous and next.
    expect(slot.handler!.state.getState().mediaItem?.duration).toBe(40_000);
    await user.click(button('Change playback speed'));
    await user.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(button('Change playback speed')).toHaveTextContent('2.0x');
    expect(element().playbackRate).toBe(2);
  });

  it('keeps the playlist button tinted while the panel is open or still moving', async () => {
    const { user } = setup(player([track('Only', 'Singer')]));
    await screen.findByText('Only');
    const playlist = button('Playlist');
    // The tint is a style of its own: its class tells it apart.
    const untinted = playlist.className;
    await user.click(playlist);
    const tinted = playlist.className;
    expect(tinted).not.toBe(untinted);
    // The panel's own time bound for an end event that never comes is held off: the end event
    // below is the one that settles it, however busy the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    await act(async () => {
      fireEvent.click(playlist);
    });
    expect(playlist).toHaveAttribute('aria-expanded', 'false');
    expect(playlist.className).toBe(tinted);
    const panel = document.querySelector<HTMLElement>('[aria-label="Playlist panel"]')!;
    fireEvent.transitionEnd(panel, { propertyName: 'height' });
    expect(playlist.className).toBe(untinted);
  });

  it('sets the sleep timer on the wheels by keyboard and shows the time left while running', async () => {
    // The timer's ticks wait, so the label read is the one set, however busy the machine.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { element, user } = setup(player([track('Only', 'Singer')]));
    await screen.findByText('Only');
    await waitFor(() => expect(button('Sleep timer')).toBeEnabled());
    await act(async () => element().loadMetadata(40));
    await user.click(button('Sleep timer'));
    const sheet = within(await screen.findByRole('group', { name: 'Sleep timer duration' }));
    sheet.getByRole('spinbutton', { name: 'Minutes' }).focus();
    await user.keyboard('{ArrowUp}');
    sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '5');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('button', { name: 'Cancel sleep timer' })).toHaveTextContent(
      '1 min : 5 sec',
    );
    await user.click(button('Cancel sleep timer'));
    expect(button('Sleep timer')).toHaveTextContent('Sleep timer');
    // A dozen steps through the sheet, each waited for: a busy machine takes its time over them.
  }, 45_000);

  it('offers "Try again" when the tracks cannot be opened', async () => {
    const { user } = setup(player([track('Fine'), track('Odd', undefined, 'stream')]));
    expect(
      await screen.findByText('There was an error while trying to open audio tracks.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    await user.click(button('Try again'));
    expect(
      await screen.findByText('There was an error while trying to open audio tracks.'),
    ).toBeInTheDocument();
  });
});
