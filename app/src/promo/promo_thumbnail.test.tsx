/*
 * Takes a thumbnail through loading, shown and failed by answering its size request by hand. The
 * replaced Image.getSize stores the callbacks under the picture's address, so a test can answer
 * any address at any time, even one the component has moved on from. That makes late answers
 * testable without a network.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { PromoThumbnail } from './promo_thumbnail';

type SizeAnswer = { success: (width: number, height: number) => void; failure: () => void };

let answers: Map<string, SizeAnswer>;

beforeEach(() => {
  answers = new Map();
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    // The failure callback is optional in getSize's signature, hence the guarded call.
    answers.set(uri, { success, failure: () => failure?.(new Error('unreachable')) });
  });
});
afterEach(() => jest.restoreAllMocks());

const answer = (uri: string) => {
  const found = answers.get(uri);
  // Fails with a clear message when the component never asked for this address.
  if (!found) throw new Error(`no size request for ${uri}`);
  return found;
};

/** The stand-ins are drawn but hidden from screen readers, which the queries skip by default. */
const SHOWN = { includeHiddenElements: true };

describe('PromoThumbnail', () => {
  it('shows a stand-in while loading, then the picture in its own shape', () => {
    render(<PromoThumbnail uri="https://promo.test/a.png" />);
    expect(screen.getByTestId('promo-thumbnail-loading', SHOWN)).toBeOnTheScreen();
    // Drawn, but not read out: a screen reader hears the card's texts without the icon's glyph.
    expect(screen.queryByTestId('promo-thumbnail-loading')).toBeNull();

    act(() => answer('https://promo.test/a.png').success(400, 200));
    const picture = screen.getByTestId('promo-thumbnail');
    expect(picture.props.source).toEqual({ uri: 'https://promo.test/a.png' });
    // 400 by 200 gives an aspect ratio of 2.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', aspectRatio: 2 });
  });

  it.each([
    ['the size cannot be read', (uri: string) => act(() => answer(uri).failure())],
    [
      'the picture fails to draw',
      (uri: string) => {
        // The picture has to be measured and drawn first, as only then is there an element to send
        // the error event to.
        act(() => answer(uri).success(100, 100));
        fireEvent(screen.getByTestId('promo-thumbnail'), 'error');
      },
    ],
    ['the picture has no size', (uri: string) => act(() => answer(uri).success(0, 0))],
  ])('keeps a failure stand-in when %s', (_, fail) => {
    render(<PromoThumbnail uri="https://promo.test/b.png" />);
    fail('https://promo.test/b.png');
    expect(screen.getByTestId('promo-thumbnail-failed', SHOWN)).toBeOnTheScreen();
    // The failed state must replace the picture, not sit beside it.
    expect(screen.queryByTestId('promo-thumbnail')).toBeNull();
  });

  it('starts over for a new address and ignores the old answer', () => {
    render(<PromoThumbnail uri="https://promo.test/old.png" />);
    act(() => answer('https://promo.test/old.png').success(100, 100));
    screen.rerender(<PromoThumbnail uri="https://promo.test/new.png" />);
    // The stored outcome still belongs to the old address, so the new one starts at loading
    // although a ratio is already held.
    expect(screen.getByTestId('promo-thumbnail-loading', SHOWN)).toBeOnTheScreen();

    act(() => answer('https://promo.test/old.png').success(100, 100));
    expect(screen.getByTestId('promo-thumbnail-loading', SHOWN)).toBeOnTheScreen();
    act(() => answer('https://promo.test/new.png').success(300, 100));
    expect(StyleSheet.flatten(screen.getByTestId('promo-thumbnail').props.style)).toMatchObject({
      aspectRatio: 3,
    });
  });
});
