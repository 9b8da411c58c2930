import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useTranslation } from '../../../lib/localization';
import {
  type EmbeddedPlayer,
  LiveStreamPanel,
  logPlayerEvent,
  type PlayerEvent,
  UnreachablePlayerNote,
} from './yt_player_parts';

const EMBED_ORIGIN = 'https://www.youtube.com';
// Starts paused at 0 s with controls, no full-screen button and no YouTube button.
const PLAYER_SETTINGS =
  'controls=1&start=0&autoplay=0&fs=0&modestbranding=1&rel=0&playsinline=1&enablejsapi=1';
const STATE_NAMES: Readonly<Record<number, string>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

/**
 * A frame that has loaded and whose player has not said a word by then holds the browser's error
 * page: the player answers within a moment of its page loading.
 */
export const PLAYER_ANSWER_MS = 3_000;

type Progress = { duration?: number; second?: number };

/**
 * Reads one message of the YouTube IFrame API. Position updates come every
 * fraction of a second, so only a change of duration or second is reported.
 */
export function playerEventsOf(data: unknown, progress: Progress): PlayerEvent[] {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return [];
    }
  }
  if (typeof message !== 'object' || message === null) return [];
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onReady') return [{ kind: 'ready' }];
  if (event === 'onStateChange' && typeof info === 'number')
    return [{ kind: 'state', state: STATE_NAMES[info] ?? String(info) }];
  if (event === 'onError') return [{ kind: 'error', error: String(info) }];
  if (event !== 'infoDelivery' || typeof info !== 'object' || info === null) return [];
  const { duration, currentTime } = info as { duration?: unknown; currentTime?: unknown };
  const events: PlayerEvent[] = [];
  if (typeof duration === 'number' && duration > 0 && duration !== progress.duration) {
    progress.duration = duration;
    events.push({ kind: 'duration', seconds: duration });
  }
  if (typeof currentTime === 'number' && currentTime !== progress.second) {
    progress.second = currentTime;
    events.push({ kind: 'second', seconds: currentTime });
  }
  return events;
}

/** A plain YouTube embed; its events arrive over postMessage once we say we listen. */
const originNeverChanges = () => () => {};
const pageOrigin = (): string | null => encodeURIComponent(window.location.origin);
const noOrigin = (): string | null => null;

const IframePlayer: EmbeddedPlayer = memo(function IframePlayer({ videoId }) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement>(null);
  const answered = useRef(false);
  const silence = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [unreachable, setUnreachable] = useState(() => typeof navigator !== 'undefined' && !navigator.onLine);
  useEffect(() => {
    const progress: Progress = {};
    const onMessage = (message: MessageEvent) => {
      if (message.origin !== EMBED_ORIGIN || message.source !== frame.current?.contentWindow) return;
      answered.current = true;
      setUnreachable(false);
      for (const event of playerEventsOf(message.data, progress)) logPlayerEvent(event);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      if (silence.current) clearTimeout(silence.current);
    };
  }, []);
  const listen = () => {
    if (silence.current) clearTimeout(silence.current);
    silence.current = setTimeout(() => {
      if (!answered.current) setUnreachable(true);
    }, PLAYER_ANSWER_MS);
    const target = frame.current?.contentWindow;
    target?.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), EMBED_ORIGIN);
    for (const name of ['onReady', 'onStateChange', 'onError']) {
      target?.postMessage(
        JSON.stringify({
          event: 'command',
          func: 'addEventListener',
          args: [name],
          id: 1,
          channel: 'widget',
        }),
        EMBED_ORIGIN,
      );
    }
  };
  // The service draws this panel too, and has no window: a server-drawn page is taken over with
  // no frame (the panel keeps its place), and the frame follows at once with its address.
  const origin = useSyncExternalStore(originNeverChanges, pageOrigin, noOrigin);
  if (origin === null) return null;
  return (
    <>
      <iframe
        ref={frame}
        title={t('live_draw_video')}
        src={`${EMBED_ORIGIN}/embed/${videoId ?? ''}?${PLAYER_SETTINGS}&origin=${origin}`}
        onLoad={listen}
        allow="encrypted-media; picture-in-picture"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {/* The frame stays beneath: a player that answers late takes the box back. */}
      {unreachable && <UnreachablePlayerNote />}
    </>
  );
});

/** The live stream panel in the browser. */
export function YoutubeCustomWidget() {
  return <LiveStreamPanel Player={IframePlayer} />;
}
