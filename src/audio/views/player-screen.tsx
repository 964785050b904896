import { Box, Button, CircularProgress, Snackbar, Typography } from '@mui/material';
import { useLayoutEffect, useState } from 'react';
import type { AudioPlayerActivityConfig } from '../../config/types';
import { useServices } from '../../app/services/services';
import { useAudioServices } from './audio-context';
import type { AudioPlatform } from '../model/audio-platform';
import { AudioPlayerController } from '../model/audio-player-controller';
import { ArtworkPipeline } from '../model/artwork-pipeline';
import { ArtworkReader } from '../model/artwork-reader';
import { createAudioHandler } from '../model/create-audio-handler';
import { NOTICES, type ErrorNotice } from '../model/error-notice';
import { PlayerLayout } from './player-layout';
import { usePlayerState } from './use-player-state';

const SNACKBAR_MS = 4000;

/** The player page's content: loading, the error panel, or the player layout. */
export function PlayerScreen({ config }: { readonly config: AudioPlayerActivityConfig }) {
  const audio = useAudioServices();
  const { assets, diagnostics, config: app } = useServices();
  const [controller, setController] = useState<AudioPlayerController | null>(null);
  const [platformFailed, setPlatformFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // A layout effect: with the platform made already, the player is drawn in the frame that shows
  // the page, not a frame of progress before it.
  useLayoutEffect(() => {
    let live = true;
    let created: AudioPlayerController | null = null;
    const start = (platform: AudioPlatform) => {
      const reader = new ArtworkReader(assets, platform.id3Reader);
      const handlerDeps = {
        backgroundAudio: platform.backgroundAudio,
        createPlayer: () => platform.createPlayer(),
        applicationId: app.applicationId,
      };
      created = new AudioPlayerController({
        route: config.route,
        tracker: audio.tracker,
        slot: audio.slot,
        diagnostics,
        createHandler: (tracker, index, items) => createAudioHandler(handlerDeps, tracker, index, items),
        createArtworkPipeline: (c) =>
          new ArtworkPipeline({
            reader,
            tempDirectory: platform.tempDirectory,
            assets,
            slot: audio.slot,
            currentItem: c.currentItem,
            report: c.reportArtwork,
          }),
      });
      setController(created);
      void created.loadTracks(config.trackSource);
    };
    const loaded = audio.loadedPlatform();
    if (loaded) start(loaded);
    else
      audio.platform().then(
        (platform) => {
          if (live) start(platform);
        },
        (error: unknown) => {
          diagnostics.debugPrint('AudioPlayerController: ', String(error));
          if (live) setPlatformFailed(true);
        },
      );
    return () => {
      live = false;
      created?.close();
      setController(null);
    };
  }, [audio, assets, diagnostics, app.applicationId, config.route, config.trackSource, attempt]);

  if (platformFailed) {
    return (
      <ErrorPanel
        notice={NOTICES.loading}
        onRetry={() => {
          setPlatformFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!controller) return <Progress />;
  return <PlayerBody controller={controller} config={config} />;
}

function PlayerBody({
  controller,
  config,
}: {
  readonly controller: AudioPlayerController;
  readonly config: AudioPlayerActivityConfig;
}) {
  const state = usePlayerState(controller);
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);
  // Only a change of these two shows the message again.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const showingFor = `${state.status} ${state.tracksStatus}`;
  if (shownFor !== showingFor) {
    setShownFor(showingFor);
    if (state.status === 'error') setSnack((s) => ({ key: (s?.key ?? 0) + 1, message: state.error.message }));
  }

  let body;
  switch (state.tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      body = <Progress />;
      break;
    case 'tracksEmpty':
    case 'tracksError':
      body = (
        <ErrorPanel notice={state.error} onRetry={() => void controller.loadTracks(config.trackSource)} />
      );
      break;
    case 'tracksLoaded':
      body = <PlayerLayout controller={controller} state={state} />;
      break;
  }
  return (
    <>
      {body}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.message}
        autoHideDuration={SNACKBAR_MS}
        onClose={(_, reason) => reason !== 'clickaway' && setSnack(null)}
        slotProps={{
          content: { sx: { bgcolor: 'error.main', color: 'error.contrastText' } },
        }}
      />
    </>
  );
}

function Progress() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      {/* 4 px of stroke at the default 40 px size. */}
      <CircularProgress thickness={4.4} aria-label="Loading" />
    </Box>
  );
}

function ErrorPanel({ notice, onRetry }: { readonly notice: ErrorNotice; readonly onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h2">
        {notice.title}
      </Typography>
      <Typography variant="body1">{notice.message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}
