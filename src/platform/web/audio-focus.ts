import type { AudioFocus } from './playlist-player';

/**
 * Audio focus across every document of the origin (tabs, the installed app's window): a player
 * that starts playing tells the others over a broadcast channel, and the one holding the focus
 * there pauses. Within one document the newest request wins as well.
 */
export function createAudioFocus(channelName = 'audio-focus'): AudioFocus {
  let holder: { readonly onLost: () => void } | null = null;
  let channel: BroadcastChannel | null = null;

  const lose = () => {
    const lost = holder;
    holder = null;
    lost?.onLost();
  };
  const open = () => {
    if (!channel && typeof BroadcastChannel === 'function') {
      channel = new BroadcastChannel(channelName);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if ((event.data as { type?: unknown } | null)?.type === 'take') lose();
      };
    }
    return channel;
  };

  return {
    request(onLost) {
      const entry = { onLost };
      if (holder) lose();
      holder = entry;
      open()?.postMessage({ type: 'take' });
      return () => {
        if (holder === entry) holder = null;
      };
    },
  };
}
