/*
 * Tests the panel's two address helpers: videoIdOf on a table of addresses, and watchOnYoutube
 * with expo-linking mocked, so that no link is really opened.
 */
import * as Linking from 'expo-linking';

import { videoIdOf, watchOnYoutube } from './yt_player_parts';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

describe('videoIdOf', () => {
  // The null rows each miss one rule: https, v as the first parameter, an id of 11 characters, a
  // YouTube host, or a bare text of exactly 11 characters. Spaces around an address are trimmed
  // before matching.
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
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    await watchOnYoutube(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('fails with "Could not launch" and the address when it cannot', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    // The check sits inside an async function, so its throw arrives as a rejected promise, which
    // has to be awaited here.
    await expect(watchOnYoutube(address)).rejects.toThrow(`Could not launch ${address}`);
  });
});
