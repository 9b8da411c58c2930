/*
 * Draws the YouTube player of the live stream panel in a web view and passes what it reports to
 * logPlayerEvent. A layout pass supplies the box's width, and the player is mounted once that is
 * above zero. Its callbacks drive the rest: ready asks for the duration, and the state 'playing'
 * starts a poll of the position, which any other state stops. A page that fails to load is logged
 * and the box is covered with a note.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import {
  type EmbeddedPlayer,
  LiveStreamPanel,
  logPlayerEvent,
  PLAYER_ASPECT_RATIO,
  UnreachablePlayerNote,
} from './yt_player_parts';

/**
 * Held outside the component, so re-renders hand the player the same object.
 */
const PLAYER_PARAMS = {
  controls: true,
  start: 0,
  preventFullScreen: true,
  modestbranding: true,
  rel: false,
} as const;
/** The view reports no position of its own; while playing it is asked this often. */
const POSITION_POLL_MS = 1_000;

/** The YouTube player view; it needs its height in numbers, so it measures its box. */
const NativePlayer: EmbeddedPlayer = memo(function NativePlayer({ videoId }) {
  const player = useRef<YoutubeIframeRef | null>(null);
  // 0 means not measured yet, and no player is mounted until then. A width of 320 gives a height
  // of 320 / (16 / 9) = 180.
  const [width, setWidth] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      void player.current?.getCurrentTime().then((seconds) => logPlayerEvent({ kind: 'second', seconds }));
    }, POSITION_POLL_MS);
    // Runs when playing changes and on unmount, so there is at most one timer.
    return () => clearInterval(timer);
  }, [playing]);
  const onReady = () => {
    logPlayerEvent({ kind: 'ready' });
    void player.current?.getDuration().then((seconds) => logPlayerEvent({ kind: 'duration', seconds }));
  };
  const onChangeState = (state: string) => {
    logPlayerEvent({ kind: 'state', state });
    // Paused, buffering and ended all count as not playing, so the poll rests until 'playing'
    // comes again.
    setPlaying(state === 'playing');
  };
  return (
    <View
      style={{ flex: 1 }}
      testID="youtube-player-view"
      onLayout={({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width)}
    >
      {width > 0 && (
        <YoutubePlayer
          ref={player}
          width={width}
          height={width / PLAYER_ASPECT_RATIO}
          videoId={videoId ?? undefined}
          play={false}
          initialPlayerParams={PLAYER_PARAMS}
          onReady={onReady}
          onChangeState={onChangeState}
          onError={(error: string) => logPlayerEvent({ kind: 'error', error })}
          webViewProps={{
            // The player's page did not load (no network, YouTube out of reach).
            onError: ({ nativeEvent }: WebViewErrorEvent) => {
              logPlayerEvent({ kind: 'error', error: nativeEvent.description });
              setUnreachable(true);
            },
          }}
        />
      )}
      {unreachable && <UnreachablePlayerNote />}
    </View>
  );
});

/** The live stream panel on phones. */
export function YoutubeCustomWidget() {
  return <LiveStreamPanel Player={NativePlayer} />;
}
