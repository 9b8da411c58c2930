/*
 * Tests the browser player against a real iframe in the page: which window messages it accepts,
 * when the note appears and goes, and how playerEventsOf reads message data. drawPlayer supplies a
 * day with a video, draws the panel and returns its iframe. The tests then dispatch load and
 * message events by hand, and judge the outcome by the calls to the mocked log.info or by the note
 * in the document. The last group calls playerEventsOf directly and draws nothing.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { drawInPage, eraseDrawing } from '../../../../test/support/draw_in_page';
import { BlocProvider } from '../../../lib/bloc_provider';
import { initLocalization, LocalizationRoot } from '../../../lib/localization';
import { log } from '../../../lib/log';
import { AlternativeResultApi } from '../../bloc';
import { TalloxBloc } from '../bloc';
import { PLAYER_ANSWER_MS, playerEventsOf, YoutubeCustomWidget } from './yt_player';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * The player compares this with a message's origin exactly, so it has no path and no trailing
 * slash.
 */
const EMBED_ORIGIN = 'https://www.youtube.com';
const READY = JSON.stringify({ event: 'onReady' });

/** The live panel as react-native-web draws it into the page, a real iframe included. */
async function drawPlayer(): Promise<HTMLIFrameElement> {
  jest
    .spyOn(AlternativeResultApi, 'getResult')
    .mockResolvedValue({ results: { date: '20240509', url: 'https://youtu.be/dQw4w9WgXcQ' } });
  await initLocalization();
  await drawInPage(
    <BlocProvider blocs={[TalloxBloc]}>
      <PaperProvider>
        <LocalizationRoot>
          <YoutubeCustomWidget />
        </LocalizationRoot>
      </PaperProvider>
    </BlocProvider>,
  );
  const frame = document.querySelector('iframe');
  // An iframe has a contentWindow only while it is attached to the document, and the tests need
  // that window as the message source.
  if (!frame?.contentWindow) throw new Error('no player frame was drawn');
  return frame;
}

afterEach(() => {
  jest.restoreAllMocks();
  // log.info is a plain jest.fn from the mock factory, not a spy. Its calls are cleared here
  // because the tests compare the whole list of calls.
  jest.mocked(log.info).mockClear();
});

describe('the browser player listens to its own frame only', () => {
  it('embeds the video from YouTube, naming this page as the origin that listens', async () => {
    const frame = await drawPlayer();
    const address = new URL(frame.src);
    expect(address.origin).toBe(EMBED_ORIGIN);
    expect(address.pathname).toBe('/embed/dQw4w9WgXcQ');
    expect(address.searchParams.get('enablejsapi')).toBe('1');
    // searchParams.get decodes the value, so it equals the plain origin although the player put it
    // into the address encoded.
    expect(address.searchParams.get('origin')).toBe(window.location.origin);
  });

  // A message is heard only if its origin is YouTube's and its source is the player's own window.
  // The first row meets both conditions and each other row breaks exactly one. The last column is
  // a function because the frame does not exist until the test has drawn it.
  it.each<[string, boolean, (frame: HTMLIFrameElement) => MessageEventInit]>([
    ['its frame, from YouTube', true, (frame) => ({ origin: EMBED_ORIGIN, source: frame.contentWindow })],
    [
      'its frame, from another origin',
      false,
      (frame) => ({ origin: 'https://evil.example', source: frame.contentWindow }),
    ],
    ['this page, claiming YouTube', false, () => ({ origin: EMBED_ORIGIN, source: window })],
    ['another frame from YouTube', false, () => ({ origin: EMBED_ORIGIN, source: otherFrame() })],
    ['no sender at all', false, () => ({ origin: EMBED_ORIGIN, source: null })],
  ])('a message sent by %s is heard: %s', async (_sender, heard, from) => {
    const frame = await drawPlayer();
    window.dispatchEvent(new MessageEvent('message', { data: READY, ...from(frame) }));
    // A heard READY message becomes one 'ready' event, logged as 'onReady'; an ignored one must
    // log nothing at all.
    expect(jest.mocked(log.info).mock.calls).toEqual(heard ? [['onReady']] : []);
  });

  it('stops listening once the player is gone', async () => {
    const frame = await drawPlayer();
    // Taken before erasing, since a removed iframe has no contentWindow and the message would then
    // carry no source.
    const source = frame.contentWindow;
    await eraseDrawing();
    window.dispatchEvent(new MessageEvent('message', { data: READY, origin: EMBED_ORIGIN, source }));
    expect(log.info).not.toHaveBeenCalled();
  });
});

describe('a player that cannot be loaded gives way to a note', () => {
  // A function, so each call looks at the document as it is at that moment.
  const note = () => document.querySelector('[data-testid="youtube-unreachable"]');

  it.each<[string, boolean, boolean]>([
    ['a player that answers once its page loaded', true, false],
    ['a page that loaded with no player in it (the browser error page)', false, true],
  ])('%s', async (_case, answers, noted) => {
    // Must come before the load event, so that the player's timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const frame = await drawPlayer();
      await act(async () => {
        // Loading runs the player's listen step, which starts the wait of PLAYER_ANSWER_MS.
        frame.dispatchEvent(new Event('load'));
        if (answers)
          window.dispatchEvent(
            new MessageEvent('message', { data: READY, origin: EMBED_ORIGIN, source: frame.contentWindow }),
          );
        // Reaching the limit exactly is enough for the timeout to fire. In the first case the
        // answer came before it, so the timeout leaves the note hidden.
        await jest.advanceTimersByTimeAsync(PLAYER_ANSWER_MS);
      });
      expect(note() !== null).toBe(noted);
      expect(note()?.textContent).toBe(noted ? 'The video cannot be loaded right now.' : undefined);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a player that answers late takes its box back', async () => {
    jest.useFakeTimers();
    try {
      const frame = await drawPlayer();
      await act(async () => {
        frame.dispatchEvent(new Event('load'));
        await jest.advanceTimersByTimeAsync(PLAYER_ANSWER_MS);
      });
      expect(note()).not.toBeNull();
      await act(async () => {
        // The iframe stays mounted beneath the note, so its window still passes the source check,
        // and an accepted message takes the note away.
        window.dispatchEvent(
          new MessageEvent('message', { data: READY, origin: EMBED_ORIGIN, source: frame.contentWindow }),
        );
      });
      expect(note()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Gives the window of a second iframe. It has to be appended first, because a detached iframe has
 * no window.
 */
function otherFrame(): Window | null {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow;
}

describe('the browser player reads the YouTube IFrame API messages', () => {
  // Each row gives raw message data and the events it should yield. State 1 has a name, while 4
  // has none and is reported as the text '4'. JSON that is cut short fails to parse and yields no
  // events instead of throwing.
  it.each<[string, unknown, unknown[]]>([
    ['a ready message as text', JSON.stringify({ event: 'onReady' }), [{ kind: 'ready' }]],
    ['a state change', { event: 'onStateChange', info: 1 }, [{ kind: 'state', state: 'playing' }]],
    ['an unnamed state', { event: 'onStateChange', info: 4 }, [{ kind: 'state', state: '4' }]],
    ['a state that is not a number', { event: 'onStateChange', info: 'playing' }, []],
    ['an error', { event: 'onError', info: 150 }, [{ kind: 'error', error: '150' }]],
    ['text that is not JSON', '{"event":', []],
    ['a message that is not an object', 42, []],
    ['null', null, []],
    ['another event', { event: 'apiInfoDelivery', info: {} }, []],
    ['progress without info', { event: 'infoDelivery' }, []],
  ])('%s', (_name, data, events) => {
    expect(playerEventsOf(data, {})).toEqual(events);
  });

  it('reports a duration and a second only when they change', () => {
    // One object shared by the calls below: playerEventsOf stores the last duration and second in
    // it, so each expectation depends on the calls before it.
    const progress = {};
    const delivery = (info: object) => playerEventsOf({ event: 'infoDelivery', info }, progress);
    expect(delivery({ duration: 120, currentTime: 0 })).toEqual([
      { kind: 'duration', seconds: 120 },
      { kind: 'second', seconds: 0 },
    ]);
    expect(delivery({ duration: 120, currentTime: 0 })).toEqual([]);
    // A missing duration is skipped, and 1.5 differs from the stored 0.
    expect(delivery({ currentTime: 1.5 })).toEqual([{ kind: 'second', seconds: 1.5 }]);
    // A live stream reports no duration (0) until it has one.
    expect(delivery({ duration: 0, currentTime: 1.5 })).toEqual([]);
    // Numbers sent as text are ignored, not converted.
    expect(delivery({ duration: '120', currentTime: '2' })).toEqual([]);
  });
});
