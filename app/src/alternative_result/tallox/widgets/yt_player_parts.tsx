import * as Linking from 'expo-linking';
import { type ComponentType, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useBloc } from '../../../lib/bloc_provider';
import { useTranslation } from '../../../lib/localization';
import { log } from '../../../lib/log';
import { WORDED_PICTURES } from '../../../widgets/worded_pictures';
import { useBoardHolder } from '../board_holder';

/** The player box: as wide as the board, 16 to 9. */
export const PLAYER_ASPECT_RATIO = 16 / 9;
const BANNER_ASPECT_RATIO = 720 / 140;

const VIDEO_ID = '([_\\-a-zA-Z0-9]{11})';
const ADDRESS_FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?v=${VIDEO_ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${VIDEO_ID}.*$`),
  new RegExp(`^https://youtu\\.be/${VIDEO_ID}.*$`),
];

/**
 * The video id in a watch-page, embed or short-link address (secure ones
 * only); an 11-character text that is no address is taken as the id itself.
 */
export function videoIdOf(address: string): string | null {
  if (!address.includes('http') && address.length === 11) return address;
  const trimmed = address.trim();
  for (const form of ADDRESS_FORMS) {
    const id = form.exec(trimmed)?.[1];
    if (id) return id;
  }
  return null;
}

/** Opens the video outside the app: the YouTube app or the browser, as the platform decides. */
export async function watchOnYoutube(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}

/** What a player reports, in the words the diagnostic log uses. */
export type PlayerEvent =
  | { kind: 'ready' }
  | { kind: 'state'; state: string }
  | { kind: 'error'; error: string }
  | { kind: 'duration'; seconds: number }
  | { kind: 'second'; seconds: number };

export function logPlayerEvent(event: PlayerEvent): void {
  switch (event.kind) {
    case 'ready':
      return log.info('onReady');
    case 'state':
      return log.info(`onStateChange state = ${event.state}`);
    case 'error':
      return log.info(`onError error = ${event.error}`);
    case 'duration':
      return log.info(`onVideoDuration duration = ${event.seconds}`);
    case 'second':
      return log.info(`onCurrentSecond second = ${event.seconds}`);
  }
}

/**
 * Stands over the player box when the player cannot be loaded (no network, or YouTube out of
 * reach), in place of the browser's or web view's own error page.
 */
export function UnreachablePlayerNote() {
  const { t } = useTranslation();
  return (
    <View style={styles.unreachable} testID="youtube-unreachable">
      <Text style={styles.unreachableText}>{t('live_draw_video_unreachable')}</Text>
    </View>
  );
}

/** Starts paused at 0 s with controls, no full-screen button and no "watch on YouTube" button. */
export type EmbeddedPlayer = ComponentType<{ videoId: string | null }>;

function Banner({ address }: { address: string }) {
  const { t, language } = useTranslation();
  const open = () =>
    void watchOnYoutube(address).catch((error: unknown) =>
      log.error(error instanceof Error ? error.message : String(error)),
    );
  return (
    <TouchableRipple
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={t('watchonyoutube')}
      testID="youtube-banner"
    >
      <Image
        source={WORDED_PICTURES.liveStream[language]}
        style={styles.banner}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
    </TouchableRipple>
  );
}

/**
 * The player is handed its video once, when it appears: a refresh that
 * brings the address again (or even another one) leaves it playing.
 */
function PlayerBox({ address, Player }: { address: string; Player: EmbeddedPlayer }) {
  const [videoId] = useState(() => videoIdOf(address));
  return (
    <View style={styles.player} testID="youtube-player">
      <Player videoId={videoId} />
    </View>
  );
}

/** The live stream panel: nothing at all while the day has no video. */
export function LiveStreamPanel({ Player }: { Player: EmbeddedPlayer }) {
  const holder = useBoardHolder();
  const youtubeUrl = useBloc(holder, (bloc) => bloc.youtubeUrl);
  if (!youtubeUrl) return null;
  return (
    <View>
      <Banner address={youtubeUrl} />
      <PlayerBox address={youtubeUrl} Player={Player} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: undefined, aspectRatio: BANNER_ASPECT_RATIO },
  player: { width: '100%', aspectRatio: PLAYER_ASPECT_RATIO, backgroundColor: '#000000' },
  unreachable: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: '#000000',
  },
  unreachableText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
