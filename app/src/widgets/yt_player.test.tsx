/*
 * Tests the YouTube widget together with its two helpers: one takes the video id out of an
 * address, the other hands an address to the platform. The widget runs inside the real results
 * holder, with only the request for the day's result replaced, so an address travels from a reply
 * through the holder to the banner and player. A mocked player records its mounts in a shared
 * array, which is how the last test tells a kept player from a rebuilt one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { AlternativeResultApi, type ResultDocument } from '../alternative_result/bloc';
import { TalloxBloc } from '../alternative_result/tallox/bloc';
import { formatYmd } from '../alternative_result/tallox/day_format';
import { LIVE_REFRESH_PERIOD_MS } from '../alternative_result/tallox/day_result_holder';
import { YoutubeCustomWidget } from './yt_player';
import { videoIdOf, watchOnYoutube } from './yt_player_parts';
import { renderPage } from '../../test/support/render';

/**
 * Jest lifts the mock factory above this line and lets it name outer variables only when they
 * begin with "mock". The array is first touched when a player mounts, by which time it exists.
 */
const mockPlayerMounts: string[] = [];
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  default: function MockPlayer({ videoId }: { videoId?: string }) {
    // React is fetched inside the factory because a lifted factory may not refer to the file's
    // imports.
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // Runs once per mount of the player view.
    useState(() => mockPlayerMounts.push(videoId ?? ''));
    return null;
  },
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

describe('videoIdOf', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=a_b-c1234XY', 'a_b-c1234XY'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=share', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?list=PL1&v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/123456789', null],
    ['dQw4w9WgXc', null],
    ['', null],
  ])('%p gives %p', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });
});

describe('watchOnYoutube', () => {
  const address = 'https://youtu.be/dQw4w9WgXcQ';

  it('opens the address when the platform can', async () => {
    // The platform's answer is set before the call, since the helper asks it before it opens
    // anything.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    await watchOnYoutube(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('fails with "Could not launch" and the address when it cannot', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await expect(watchOnYoutube(address)).rejects.toThrow(`Could not launch ${address}`);
  });
});

describe('YoutubeCustomWidget', () => {
  async function draw(url: string) {
    // Each request stores its own resolve function here, so the reply is held back until the
    // widget has been drawn, and the test then releases it inside act.
    let answer: (document: ResultDocument) => void = () => {};
    jest
      .spyOn(AlternativeResultApi, 'getResult')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPage(<YoutubeCustomWidget />, { blocs: [TalloxBloc] });
    await act(async () => answer({ results: { date: '20240509', url } }));
  }

  beforeEach(() => {
    // Emptied in place: the mocked player holds this same array, so the mounts of one test must
    // not be left for the next.
    mockPlayerMounts.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes no space when the day has no video', async () => {
    await draw('');
    expect(screen.queryByTestId('youtube-banner')).toBeNull();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it('shows the banner and the player, and keeps the player when a refresh brings the address again', async () => {
    const address = 'https://youtu.be/dQw4w9WgXcQ';
    jest.useFakeTimers();
    try {
      // Read after the fake clock is installed, so the reply's date and the code under test share
      // one idea of today.
      const today = formatYmd(new Date());
      jest
        .spyOn(AlternativeResultApi, 'getResult')
        .mockResolvedValue({ results: { date: today, is_live: true, url: address } });
      await renderPage(<YoutubeCustomWidget />, { blocs: [TalloxBloc] });
      // Advancing by 0 ms runs what is already due and lets the resolved reply reach the screen,
      // without coming nearer to the refresh.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('youtube-banner')).toBeTruthy();
      // The test renderer computes no layout, so the view's size is delivered by hand before the
      // mounts are counted.
      fireEvent(screen.getByTestId('youtube-player-view'), 'layout', {
        nativeEvent: { layout: { width: 320, height: 180 } },
      });
      expect(mockPlayerMounts).toEqual(['dQw4w9WgXcQ']);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      });
      // Two calls show that the refresh really took place; without this check an unchanged mount
      // list could simply mean that nothing was asked again.
      expect(AlternativeResultApi.getResult).toHaveBeenCalledTimes(2);
      expect(mockPlayerMounts).toEqual(['dQw4w9WgXcQ']);
    } finally {
      jest.useRealTimers();
    }
  });
});
