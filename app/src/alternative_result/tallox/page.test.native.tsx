/*
 * Checks that the results tab can open from a board kept on the device while the service's reply
 * is still outstanding. Each test starts with one kept board and a request that stays open until
 * the test calls `answer`. That splits a visit into two moments: what is drawn before the reply,
 * and what a null or a newer document changes afterwards.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/support/render';
import type { LanguageCode } from '../../generated/codegen_loader.g';
import { AlternativeResultApi, type ResultDocument } from '../bloc';
import { TalloxBloc } from './bloc';
import { keptResults } from './kept_results';
import { TalloxPage } from './page';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('react-native-paper-dates', () => ({ DatePickerModal: () => null }));
jest.mock('../../promo/promo_strip', () => ({ PromoStrip: () => null }));
jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * The kept day is 9 May 2024, so `20240509` must come out as `09/05/2024` in the date bar.
 */
const KEPT: ResultDocument = {
  results: { date: '20240509', first_prize: '1234', first_prize_alpha: 'A', is_today: false },
};

/**
 * Resolves the latest `getResult` call. It is assigned only when the page asks, so a test must
 * render before calling it.
 */
let answer: (document: ResultDocument | null) => void;

beforeEach(() => {
  // Kept on an earlier visit, at 21:05 local time (Asia/Kuala_Lumpur).
  keptResults.keep('vizada', '20240509', KEPT, new Date(2024, 4, 9, 21, 5));
  jest
    .spyOn(AlternativeResultApi, 'getResult')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
});

afterEach(() => jest.restoreAllMocks());

describe('the results tab on a phone that kept a board', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'Offline · numbers fetched 09/05/2024 21:05', 'First prize, letter A, 1 2 3 4'],
    ['zh', '离线 · 号码获取于 09/05/2024 21:05', '头奖，字母 A，1 2 3 4'],
  ])(
    'draws it at once, and in %s marks it offline when the service cannot be reached',
    async (language, note, firstPrize) => {
      const view = await renderPage(<TalloxPage />, { language, blocs: [TalloxBloc] });
      expect(screen.getByTestId('first-prize').props.accessibilityLabel).toBe(firstPrize);
      expect(screen.getByTestId('date-text')).toHaveTextContent(/^09\/05\/2024 /);
      expect(screen.queryByTestId('result-loading')).toBeNull();
      // A kept board alone does not bring up the note; it appears once the request has come back
      // empty.
      expect(screen.queryByTestId('offline-note')).toBeNull();

      // Null is how the client reports a request without an answer. The kept numbers must survive
      // it, with the note giving the time they were fetched.
      await act(async () => answer(null));
      expect(screen.getByTestId('offline-note')).toHaveTextContent(note);
      expect(screen.getByTestId('first-prize').props.accessibilityLabel).toBe(firstPrize);
      view.unmount();
    },
  );

  it('replaces it by the reply, with the reply day in the date bar', async () => {
    const view = await renderPage(<TalloxPage />, { blocs: [TalloxBloc] });
    // The reply is for 10 May while the kept board is for 9 May, so the date bar can show the 10th
    // only by following the reply.
    await act(async () =>
      answer({ results: { date: '20240510', first_prize: '5678', first_prize_alpha: 'B', is_today: false } }),
    );
    expect(screen.getByTestId('first-prize').props.accessibilityLabel).toBe('First prize, letter B, 5 6 7 8');
    expect(screen.getByTestId('date-text')).toHaveTextContent(/^10\/05\/2024 /);
    expect(screen.queryByTestId('offline-note')).toBeNull();
    view.unmount();
  });
});
