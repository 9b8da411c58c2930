/*
 * Presses the share button on a rendered board and checks which way out the share takes: the
 * picture file through the sheet for files, the day's link through React Native's Share, or a copy
 * of that link. The native modules are mocked, and the set-up before each test lets every step
 * succeed. A test that wants a step to fail overrides that mock before calling pressShare, because
 * pressShare both renders the board and runs the share to its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { File } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { renderPage } from '../../../../test/support/render';
import type { LanguageCode } from '../../../generated/codegen_loader.g';
import { AlternativeResultApi } from '../../bloc';
import { TalloxBloc } from '../bloc';
import { formatYmd } from '../day_format';
import { ShareButton } from './share_button';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
jest.mock('../../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The class is declared inside the factory because jest hoists mock calls above the imports, where
// outer variables are not yet set.
jest.mock('expo-file-system', () => {
  /** A file named by its folder and name, as the cache holds it. */
  class MockFile {
    readonly uri: string;
    constructor(folder: string, name: string) {
      this.uri = `${folder}/${name}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: 'file:///cache' } };
});

const download = File.downloadFileAsync as jest.Mock;
/**
 * Four digits in first_prize count as revealed, so the title carries the prize; the date comes
 * back in the file name, the picture's address and the link.
 */
const DAY = { date: '20041215', first_prize: '4821', first_prize_alpha: 'A', is_today: false };

let shareSheet: jest.SpyInstance;
beforeEach(() => {
  // This forgets earlier calls but keeps implementations, so the defaults are set again below;
  // otherwise one test's failing download would carry over into the next.
  jest.clearAllMocks();
  jest.spyOn(AlternativeResultApi, 'getResult').mockResolvedValue({ results: DAY });
  (isAvailableAsync as jest.Mock).mockResolvedValue(true);
  (shareAsync as jest.Mock).mockResolvedValue(undefined);
  (setStringAsync as jest.Mock).mockResolvedValue(true);
  // Resolves to the target file it was given, so its uri is the cache path the share sheet should
  // receive.
  download.mockImplementation(async (_url: string, file: { uri: string }) => file);
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

async function pressShare(language: LanguageCode = 'en') {
  const view = await renderPage(<ShareButton />, { language, blocs: [TalloxBloc] });
  // The async act lets the whole chain of mocked promises settle, so tests can assert straight
  // after pressShare.
  await act(async () => fireEvent.press(screen.getByTestId('share-board')));
  return view;
}

describe('sharing the board on a phone', () => {
  it.each<[LanguageCode, RegExp]>([
    ['en', /^Vorla-D · 15\/12\/2004 \S+ · 1ˢᵗ Prize 4821$/],
    ['zh', /^Vorla-D · 15\/12\/2004 \S+ · 头奖 4821$/],
  ])('hands the share sheet the day’s picture in %s, downloaded into the cache', async (language, title) => {
    const view = await pressShare(language);
    // The file name is the same for both languages, so a second share can meet an existing file;
    // idempotent lets the download replace it instead of failing.
    expect(download).toHaveBeenCalledWith(
      `/share/vizada/20041215.png?lang=${language}`,
      expect.objectContaining({ uri: 'file:///cache/vorla-d-vizada-20041215.png' }),
      { idempotent: true },
    );
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/vorla-d-vizada-20041215.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: expect.stringMatching(title),
    });
    expect(shareSheet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share-said')).toBeNull();
    view.unmount();
  });

  // The arrangements are functions because the table is built before beforeEach runs; called
  // inside the test, they override its defaults.
  it.each([
    ['the phone has no sheet for files', () => (isAvailableAsync as jest.Mock).mockResolvedValue(false)],
    ['the picture cannot be downloaded', () => download.mockRejectedValue(new Error('offline'))],
  ])('shares the link that opens the day when %s', async (_name, arrange) => {
    arrange();
    const view = await pressShare();
    expect(shareAsync).not.toHaveBeenCalled();
    const [content] = shareSheet.mock.calls[0] as [{ message: string; url: string }];
    expect(content.url).toMatch(/\/\?date=20041215$/);
    // A dot does not match a line break, so the pattern allows exactly one, between title and
    // link.
    expect(content.message).toMatch(/^Vorla-D · 15\/12\/2004 .*\n.*\/\?date=20041215$/);
    expect(screen.queryByTestId('share-said')).toBeNull();
    view.unmount();
  });

  it('gives the current day its own address, so the link keeps opening that day', async () => {
    const today = formatYmd(new Date());
    jest
      .spyOn(AlternativeResultApi, 'getResult')
      .mockResolvedValue({ results: { ...DAY, date: today, first_prize: '----', is_today: true } });
    (isAvailableAsync as jest.Mock).mockResolvedValue(false);
    const view = await pressShare();
    const [content] = shareSheet.mock.calls[0] as [{ title: string; url: string }];
    expect(content.url).toMatch(new RegExp(`/\\?date=${today}$`));
    // "----" is not four digits, so the title leaves the prize out.
    expect(content.title).not.toMatch(/Prize/);
    view.unmount();
  });

  it.each([
    [true, 'Link copied'],
    [false, 'Could not share or copy the link'],
  ])('with no share sheet at all copies the link (copied: %s) and says so', async (copied, said) => {
    (isAvailableAsync as jest.Mock).mockResolvedValue(false);
    shareSheet.mockRejectedValue(new Error('no activity'));
    // A refused copy is reported as false, not thrown, and that value picks the message.
    (setStringAsync as jest.Mock).mockResolvedValue(copied);
    const view = await pressShare();
    expect(setStringAsync).toHaveBeenCalledWith(expect.stringMatching(/\/\?date=20041215$/));
    expect(screen.getByTestId('share-said')).toHaveTextContent(said);
    view.unmount();
  });
});
