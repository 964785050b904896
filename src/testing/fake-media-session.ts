import type { BackgroundAudioService } from '../platform/media-session';

/** The background service with no notification: it only builds the handler, or fails to start. */
export function fakeBackgroundAudio(): BackgroundAudioService & { failing: boolean } {
  return {
    failing: false,
    async init(builder) {
      if (this.failing) throw new Error('service unavailable');
      return builder();
    },
  };
}
