/*
 * Tests the panel with the native player, the YouTube view being replaced by a stub that draws
 * nothing, records its mounts and exposes the web view's error callback. A mocked getResult
 * supplies the day's document through TalloxBloc. Tests that need the player then fire a layout
 * event by hand, because the player waits for a width above zero. The stub's records live in
 * module variables shared by the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../../../test/support/render';
import { AlternativeResultApi, type ResultDocument } from '../../bloc';
import { TalloxBloc } from '../bloc';
import { formatYmd } from '../day_format';
import { LIVE_REFRESH_PERIOD_MS } from '../day_result_holder';
import { YoutubeCustomWidget } from './yt_player';

/**
 * Jest hoists jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock".
 */
const mockPlayerMounts: string[] = [];
type WebViewFailure = (event: { nativeEvent: { description: string } }) => void;
/**
 * Replaced on every render of the stub, so a test calls the callback from the latest render.
 */
let mockWebViewFails: WebViewFailure = () => {};
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  default: function MockPlayer({
    videoId,
    webViewProps,
  }: {
    videoId?: string;
    webViewProps?: { onError?: WebViewFailure };
  }) {
    // The hoisted factory may not use this module's imports, so React is required inside it.
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // Runs once per mount of the player view.
    useState(() => mockPlayerMounts.push(videoId ?? ''));
    mockWebViewFails = webViewProps?.onError ?? (() => {});
    return null;
  },
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

describe('YoutubeCustomWidget', () => {
  async function draw(url: string) {
    // Holds the promise's resolve function once getResult is called, which lets the test answer
    // after the page is drawn.
    let answer: (document: ResultDocument) => void = () => {};
    jest
      .spyOn(AlternativeResultApi, 'getResult')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPage(<YoutubeCustomWidget />, { blocs: [TalloxBloc] });
    await act(async () => answer({ results: { date: '20240509', url } }));
  }

  beforeEach(() => {
    // Emptied in place, because the stub keeps pushing to this same array.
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
    // Installed before drawing, so that the refresh timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      const today = formatYmd(new Date());
      jest
        .spyOn(AlternativeResultApi, 'getResult')
        .mockResolvedValue({ results: { date: today, is_live: true, url: address } });
      await renderPage(<YoutubeCustomWidget />, { blocs: [TalloxBloc] });
      await act(async () => {
        // Advancing by 0 ms lets the resolved promise be handled without moving the clock towards
        // the refresh.
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('youtube-banner')).toBeTruthy();
      fireEvent(screen.getByTestId('youtube-player-view'), 'layout', {
        nativeEvent: { layout: { width: 320, height: 180 } },
      });
      expect(mockPlayerMounts).toEqual(['dQw4w9WgXcQ']);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD_MS);
      });
      expect(AlternativeResultApi.getResult).toHaveBeenCalledTimes(2);
      // A remount would have pushed a second entry, so one entry after two requests shows that the
      // player stayed in place.
      expect(mockPlayerMounts).toEqual(['dQw4w9WgXcQ']);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it("shows a note in the player's box when the web view cannot load the player", async () => {
    await draw('https://youtu.be/dQw4w9WgXcQ');
    fireEvent(screen.getByTestId('youtube-player-view'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 180 } },
    });
    expect(screen.queryByTestId('youtube-unreachable')).toBeNull();
    act(() => mockWebViewFails({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }));
    expect(screen.getByTestId('youtube-unreachable')).toHaveTextContent(
      'The video cannot be loaded right now.',
    );
  });
});
