/*
 * Drives the full promotion list against a request the test settles by hand. Each call of
 * getPromoList adds its resolver to a shared array, and a helper settles the call at a given
 * index, so the screen can be checked before and after each reply. Navigation and picture
 * measuring are replaced. The page is drawn alone or, for reopening, inside a small host that
 * closes and opens it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Pressable } from 'react-native';

import { decodedList, servedRecord, spokenNames } from '../../test/support/promo_fixtures';
import { renderPage } from '../../test/support/render';
import { useBlocReader } from '../lib/bloc_provider';
import { PromoApi, PromoBloc } from './bloc';
import { PromoList } from './promo_list_page';
import type { PromoRecord } from './promo_record';

const mockNavigation = { push: jest.fn() };
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  // Read when the hook is called, not when the hoisted factory is set up, because the constant
  // above has no value yet at that point. Jest lets a factory use outer variables whose names
  // begin with "mock".
  useNavigation: () => mockNavigation,
}));

type Reply = PromoRecord[] | null;

/** Each full-list request waits until the test answers it. */
let answers: ((list: Reply) => void)[];

beforeEach(() => {
  answers = [];
  mockNavigation.push.mockClear();
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  // This promise never settles, which keeps the short list out of these tests.
  jest.spyOn(PromoApi, 'getPromoListShort').mockReturnValue(new Promise(() => undefined));
  jest
    .spyOn(PromoApi, 'getPromoList')
    .mockImplementation(() => new Promise<Reply>((resolve) => answers.push(resolve)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets the promise callbacks and the redraw they cause finish before the test goes
 * on.
 */
const answer = async (index: number, list: Reply) => {
  await act(async () => answers[index]?.(list));
};

/**
 * The name filter leaves out other buttons, such as the host's toggle.
 */
const cardNames = () => spokenNames(screen.queryAllByRole('button', { name: /^Title/ }));

/** Stands in for the stack: the holder outlives the list screen, which "toggle" closes and opens. */
function Host() {
  useBlocReader()(PromoBloc);
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" testID="toggle" onPress={() => setOpen(!open)} />
      {open && <PromoList />}
    </>
  );
}

describe('PromoList', () => {
  it('asks once on opening, waits with a spinner, then shows the cards in order', async () => {
    await renderPage(<PromoList />, { blocs: [PromoBloc] });
    expect(PromoApi.getPromoList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('promo-list-loading')).toBeOnTheScreen();

    await answer(0, decodedList(servedRecord(2), servedRecord(1)));
    expect(cardNames()).toEqual(['Title 2 About 2', 'Title 1 About 1']);
    // The reply redrew the screen; staying open asks nothing more.
    expect(PromoApi.getPromoList).toHaveBeenCalledTimes(1);
  });

  // The two presses close and reopen the page, so index 0 is the first opening's request and index
  // 1 the second's. The old card must show while request 1 is still waiting.
  it('shows the list held from the last opening until the new reply replaces it', async () => {
    await renderPage(<Host />, { blocs: [PromoBloc] });
    await answer(0, decodedList(servedRecord('old')));
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));

    expect(PromoApi.getPromoList).toHaveBeenCalledTimes(2);
    expect(cardNames()).toEqual(['Title old About old']);
    await answer(1, decodedList(servedRecord('new')));
    expect(cardNames()).toEqual(['Title new About new']);
  });

  it.each([
    ['fails', null],
    ['is empty', []],
  ])('shows no cards and no spinner when the request %s', async (_, reply) => {
    await renderPage(<PromoList />, { blocs: [PromoBloc] });
    await answer(0, reply);
    expect(screen.queryByTestId('promo-list-loading')).toBeNull();
    expect(cardNames()).toEqual([]);
  });

  it('opens the article of a tapped card', async () => {
    await renderPage(<PromoList />, { blocs: [PromoBloc] });
    await answer(0, decodedList(servedRecord(7)));
    fireEvent.press(screen.getByRole('button', { name: 'Title 7' }));
    // The record was served with the number 7; the route gets its text form.
    expect(mockNavigation.push).toHaveBeenCalledWith('PromoArticle', { id: '7' });
  });
});
