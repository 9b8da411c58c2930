/*
 * Checks that the root component stays empty when start-up fails and shows a tree once it
 * succeeds. Each case renders the host first and then runs main with a mocked Firebase step.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppHost, main } from './main';
import { initFirebase } from './platform/firebase_sdk';

jest.mock('./platform/firebase_sdk', () => ({ initFirebase: jest.fn() }));
jest.mock('./home/page', () => ({ HomePage: () => null }));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

// The board's first request waits for a service that is not there, as the phones' stub does.
beforeEach(() => jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {})));
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  // Must run before the successful case: the handed-over tree is module state that nothing clears.
  it('shows nothing at all when Firebase cannot be initialised', async () => {
    (initFirebase as jest.Mock).mockRejectedValueOnce(new Error('no default app'));
    const { toJSON } = render(<AppHost />);
    await expect(main()).rejects.toThrow('no default app');
    expect(toJSON()).toBeNull();
  });

  it('hands the tree over once localisation, Firebase and fonts are ready', async () => {
    (initFirebase as jest.Mock).mockResolvedValueOnce({});
    render(<AppHost />);
    // Inside act, the host's re-render is finished before the tree is read.
    await act(() => main());
    expect(screen.toJSON()).not.toBeNull();
  });
});
