/*
 * Checks the linking configuration both ways, from address to params and back, since a reload has
 * only the address to rebuild a page from.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './navigation';

const paramsOf = (path: string) => getStateFromPath(path, linking.config)?.routes[0]?.params;

describe('page addresses', () => {
  it.each([
    ['number-history?number=3113&anyOrder=false', { number: '3113', anyOrder: false }],
    ['number-history?number=3113&anyOrder=true', { number: '3113', anyOrder: true }],
    ['number-history?number=0123', { number: '0123' }],
  ])('%s opens the history with %p', (path, params) => {
    expect(paramsOf(path)).toEqual(params);
  });

  it('a statistics address keeps its game, window and number', () => {
    // The params are all texts, as an address yields them without a parser; the number must keep
    // its leading zeros.
    const params = { game: 'all', days: '30', number: '0042' };
    const path = getPathFromState({ routes: [{ name: 'Statistics', params }] }, linking.config);
    expect(path).toBe('/statistics?game=all&days=30&number=0042');
    expect(paramsOf(path.slice(1))).toEqual(params);
  });

  it('a history opened in any order keeps its order through its address', () => {
    // The flag is written as the text "true" and must return as a boolean; `slice(1)` drops the
    // leading slash.
    const state = { routes: [{ name: 'NumberHistory', params: { number: '3113', anyOrder: true } }] };
    const path = getPathFromState(state, linking.config);
    expect(paramsOf(path.slice(1))).toEqual({ number: '3113', anyOrder: true });
  });
});
