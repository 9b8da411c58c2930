/*
 * Pins the mapping between the home screen's addresses and its views in both directions. A path is
 * parsed with the app's own linking config, its first route's parameters go through
 * readHomeAddress, and for a canonical address homePath must rebuild the same path. The current
 * day is passed in as a constant, so no expectation here depends on the clock.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from '../navigation';
import { dayPath, homePath, type HomeView, readHomeAddress } from './home_address';

const TODAY = '20261220';
const RESULTS_TODAY: HomeView = { day: null, game: 'vizada' };

/**
 * A path that yields no state or no parameters reaches readHomeAddress as undefined, which it
 * reads as the current day's results.
 */
const viewOf = (path: string) =>
  readHomeAddress(
    getStateFromPath(path, linking.config)?.routes[0]?.params as Record<string, unknown>,
    TODAY,
  );

describe('home addresses', () => {
  it.each<[string, HomeView]>([
    ['/', RESULTS_TODAY],
    ['/?date=20041215', { day: '20041215', game: 'vizada' }],
    ['/?date=20000101', { day: '20000101', game: 'vizada' }],
    ['/?date=20261219', { day: '20261219', game: 'vizada' }],
    ['/?date=20040229', { day: '20040229', game: 'vizada' }],
    ['/?game=vizada2pm', { day: null, game: 'vizada2pm' }],
    ['/?date=20041215&game=vizada2pm', { day: '20041215', game: 'vizada2pm' }],
    ['/lucky-draw', { tab: 'lucky-draw', day: null }],
    ['/about-us', { tab: 'about-us', day: null }],
    ['/how-to-play', { tab: 'how-to-play', day: null }],
    ['/account', { tab: 'account', day: null }],
  ])('%s opens %p and is the address of what it opens', (path, view) => {
    expect(viewOf(path)).toEqual(view);
    // The way back must be exact: an address that merely opens the right view, such as
    // /?date=20261220, belongs in the next list.
    expect(homePath(view)).toBe(path);
  });

  // A date has to survive a round trip: 20030229 rolls to 1 March 2003, formats as 20030301,
  // differs from the text and is refused. A repeated parameter parses to a list, which is not a
  // string.
  it.each([
    // The current draw day has the address with no date.
    '/?date=20261220',
    '/?date=20261221',
    '/?date=19991231',
    '/?date=20030229',
    '/?date=20041232',
    '/?date=20041300',
    '/?date=2004121',
    '/?date=200412150',
    '/?date=2004-12-15',
    '/?date=abcdefgh',
    '/?date=',
    '/?date=20041215&date=20041216',
    // The evening draw has the address with no game; an unknown game is the evening draw.
    '/?game=vizada',
    '/?game=vizada3pm',
    '/?game=VIZADA2PM',
    '/?game=vizada2pm&game=vizada2pm',
    '/about',
    '/results',
    '/About-Us',
  ])('%s opens the results of the current day', (path) => {
    expect(viewOf(path)).toEqual(RESULTS_TODAY);
  });

  it('a tab other than the results names no day', () => {
    // readHomeAddress returns as soon as it finds a tab, so the date is not read.
    expect(viewOf('/about-us?date=20041215')).toEqual({ tab: 'about-us', day: null });
  });

  it.each([
    ['/promotions', 'PromoList', undefined],
    ['/promotions/17', 'PromoArticle', { id: '17' }],
    ['/my-numbers', 'MyNumbers', undefined],
    ['/points', 'PointHistory', undefined],
  ])('%s still opens its own page', (path, screen, params) => {
    const route = getStateFromPath(path, linking.config)?.routes[0];
    expect(route?.name).toBe(screen);
    expect(route?.params).toEqual(params);
  });

  it.each([
    [TODAY, '/'],
    ['20261219', '/?date=20261219'],
    ['20000101', '/?date=20000101'],
    // The arrows beside the days with no address are no links.
    ['19991231', undefined],
    ['20261221', undefined],
  ])("the board's link to the day %s is %p", (day, path) => {
    expect(dayPath(day, TODAY)).toBe(path);
  });

  it.each([
    [TODAY, '/?game=vizada2pm'],
    ['20261219', '/?date=20261219&game=vizada2pm'],
    ['20261221', undefined],
  ])("the 2 PM board's link to the day %s is %p", (day, path) => {
    // Naming a draw does not give a day an address: the day after TODAY stays undefined.
    expect(dayPath(day, TODAY, 'vizada2pm')).toBe(path);
  });
});
