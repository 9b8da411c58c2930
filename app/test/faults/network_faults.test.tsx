/**
 * @jest-environment ./test/support/fault_environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TalloxBloc } from '../../src/alternative_result/tallox/bloc';
import { Tallox } from '../../src/alternative_result/tallox/widgets/tallox';
import { register } from '../../src/lib/bloc';
import { REQUEST_TIME_LIMIT_MS } from '../../src/lib/http';
import { settings } from '../../src/lib/settings';
import { LoginPage2 } from '../../src/member/login_new';
import { MemberBloc } from '../../src/member/member_bloc';
import { MyNumbersBloc } from '../../src/my_numbers/my_numbers_bloc';
import { AppSharedPreferences } from '../../src/shared_pref';
import { type FaultMode, type FaultServer, refusedOrigin, startFaultServer } from '../support/fault_server';
import { FakePhoneAuth, MemoryStore } from '../support/member_fakes';
import { HolderProbe, renderPage } from '../support/render';
import { settle } from '../support/settle';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
}));
// The strip is left out of the board, so it cannot add requests of its own to the server's count.
jest.mock('../../src/promo/promo_strip', () => ({ PromoStrip: () => null }));
jest.mock('../../src/navigation', () => ({
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn() }),
}));
// Failed requests are logged; the log is not what is under test here.
jest.mock('../../src/lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// The app's test set-up installs the phone build's fetch, a stub that never
// answers; the environment above keeps Node's own fetch for talking to a real socket.
globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

/** Every service of the app is asked at one origin (the settings are read at each request). */
const pointAppAt = (origin: string) =>
  Object.assign(settings, { resultsHost: origin, webHost: origin, winCheckHost: origin });

/** A JSON body written in Latin-1 with no charset named: "é" is the single byte 0xE9. */
const latin1 = (value: unknown): FaultMode => ({
  kind: 'bytes',
  body: Uint8Array.from(JSON.stringify(value), (char) => char.charCodeAt(0)),
  contentType: 'application/json',
});

/** Lets real sockets and React work until the check holds (about two seconds at most). */
async function until(check: () => boolean) {
  // Checks before each turn, so a condition that already holds costs no waiting.
  for (let turn = 0; turn < 400 && !check(); turn += 1) {
    await act(async () => {
      await settle();
      await settle();
    });
  }
  // The loop also ends when its turns run out, so this line is what turns a condition that never
  // came true into a failure.
  expect(check()).toBe(true);
}

/**
 * The reply that never comes: fake timers drive the app's own 30-second
 * abort timer, while the socket, Node's fetch and setImmediate keep running
 * on real time (Node's fetch lives outside the test's faked globals).
 */
async function outlastTimeLimit(server: FaultServer, requestsBefore: number, stillWaiting: () => boolean) {
  // The clock may move only once the new request has reached the server; before that there might
  // be no running request for the time limit to end.
  await until(() => server.requests.length > requestsBefore);
  // Stops one millisecond short of the limit to show that the app is still waiting, so the last
  // millisecond below is what ends the request. A limit that was too short would fail here.
  act(() => jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1));
  await act(settle);
  expect(stillWaiting()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
}

/**
 * Shared by the board and the account screen. The array case wraps an object that would pass as a
 * success on its own, with status 1 and first prize 9999, so code that looked inside the array
 * would be caught.
 */
const FAULTS: [string, FaultMode | 'refused'][] = [
  ['connection refused', 'refused'],
  ['connection reset mid-body', { kind: 'reset' }],
  ['500 with an HTML page', { kind: 'html500' }],
  [
    'a JSON array where an object is expected',
    { kind: 'json', value: [{ status: 1, results: { first_prize: '9999' } }] },
  ],
  ['a reply that never comes', { kind: 'silent' }],
];

let server: FaultServer;
let refused: string;

beforeAll(async () => {
  refused = await refusedOrigin();
});
// A new server for each test starts with no recorded requests and no fault. Pointing the app at it
// again also undoes a refused origin left by the test before.
beforeEach(async () => {
  server = await startFaultServer();
  pointAppAt(server.origin);
});
afterEach(async () => {
  // Real timers return before the server closes, so that closing does not depend on a clock nobody
  // advances.
  jest.useRealTimers();
  await server.close();
});

/** Switches the server, or the whole origin, to the fault; the silent case runs on fake time. */
function inject(fault: FaultMode | 'refused') {
  // A refused connection cannot be played by a running server, so the app is pointed at another
  // origin instead.
  if (fault === 'refused') pointAppAt(refused);
  else server.mode = fault;
  if (fault !== 'refused' && fault.kind === 'silent') {
    // Must happen before the request is made: a time limit started on the real clock would not
    // react to the advances made later. The three exceptions keep promises and sockets moving
    // while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  }
}

describe('the board against a failing service', () => {
  let holder: TalloxBloc;
  const firstPrize = () => screen.getByTestId('first-prize').props.accessibilityLabel as string;
  const good = {
    results: { date: '20240509', first_prize: '1234', first_prize_alpha: 'A', special_prize: ['1111'] },
  };

  // Loads a good result first, since a test of what the board keeps needs something on it. The
  // server stays in this mode until a test changes it.
  async function showBoard() {
    server.mode = { kind: 'json', value: good };
    const view = await renderPage(
      <>
        <HolderProbe of={TalloxBloc} onHolder={(found) => (holder = found)} />
        <Tallox />
      </>,
      { blocs: [TalloxBloc, MyNumbersBloc] },
    );
    await until(() => holder.result !== null);
    return view;
  }

  it.each(FAULTS)('keeps what it had after %s', async (_, fault) => {
    const view = await showBoard();
    const shown = holder.result;
    // Drawing the board has already made requests, so the silent case must wait for one more than
    // this count, not for the first.
    const requestsBefore = server.requests.length;
    inject(fault);
    // Changing the date is what sends the request. Months count from 0, so this asks for 8 May
    // 2024, the day before the one shown.
    act(() => {
      holder.currentDate = new Date(2024, 4, 8);
    });
    // Checked straight after the change, with no waiting: it shows that loading had begun, without
    // which the wait for its end would pass at once.
    expect(holder.isLoading).toBe(true);
    if (fault !== 'refused' && fault.kind === 'silent')
      await outlastTimeLimit(server, requestsBefore, () => holder.isLoading);
    await until(() => !holder.isLoading);
    // The same object must remain, not merely an equal one.
    expect(holder.result).toBe(shown);
    expect(firstPrize()).toBe('First prize, letter A, 1 2 3 4');
    // The date belongs to the kept result, so it stays at 9 May although 8 May was asked for.
    expect(holder.date).toBe('20240509');
    view.unmount();
  });

  it('reads a body with no charset as Latin-1', async () => {
    const view = await showBoard();
    // The lone byte 0xE9 is not valid UTF-8 and would decode to a replacement character, so the
    // expected label can only come from reading the body as Latin-1.
    server.mode = latin1({ results: { date: '20240508', first_prize: '5678', first_prize_alpha: 'é' } });
    act(() => {
      holder.currentDate = new Date(2024, 4, 8);
    });
    await until(() => !holder.isLoading);
    expect(firstPrize()).toBe('First prize, letter é, 5 6 7 8');
    view.unmount();
  });
});

describe('the account screen against a failing service', () => {
  let store: MemoryStore;
  let writes: jest.SpyInstance;

  beforeEach(() => {
    store = new MemoryStore();
    // The spy is placed on the store before the preferences receive it, so it sees their writes,
    // and it still lets them through to the entries.
    writes = jest.spyOn(store, 'setItem');
  });

  // Returns right after the press without waiting for the reply, so the caller can still see the
  // loading dialog.
  async function submitLogin() {
    const deps = { preferences: new AppSharedPreferences(store), phoneAuth: async () => new FakePhoneAuth() };
    const view = await renderPage(<LoginPage2 />, {
      blocs: [register(MemberBloc, () => new MemberBloc(deps))],
    });
    fireEvent.changeText(screen.getByTestId('login-username'), 'amy01');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-1');
    fireEvent.press(screen.getByTestId('login-button'));
    return view;
  }
  const loadingShown = () => screen.queryByText('Loading...') !== null;

  it.each(FAULTS)(
    'closes the loading dialog with the login failure after %s, and saves nothing',
    async (_, fault) => {
      // Taken before the page is drawn, while the server of this test is still new.
      const requestsBefore = server.requests.length;
      // Comes before the page is drawn and the button pressed, so in the silent case the login
      // starts with the fake clock already in place.
      inject(fault);
      const view = await submitLogin();
      expect(loadingShown()).toBe(true);
      if (fault !== 'refused' && fault.kind === 'silent')
        await outlastTimeLimit(server, requestsBefore, loadingShown);
      await until(() => !loadingShown());
      // All five faults must end in this same message and code, whatever went wrong underneath.
      expect(screen.getByText('Unable to login.\nError code: 9001')).toBeTruthy();
      // Both checks are needed: empty entries alone would also fit a value that was written and
      // then removed.
      expect(writes).not.toHaveBeenCalled();
      expect(store.entries.size).toBe(0);
      view.unmount();
    },
  );

  it('logs in from a Latin-1 reply with no charset and saves the credentials', async () => {
    server.mode = latin1({ status: 1, login: 'amy01', name: 'Zoë Tan', point: 5, point_history: [] });
    const view = await submitLogin();
    // Waiting for the name with its "ë" also tests the decoding, since a wrongly read byte would
    // never show this text.
    await until(() => screen.queryByText('Zoë Tan') !== null);
    expect(loadingShown()).toBe(false);
    // The reply holds no password, so the saved one must be the one typed into the form.
    expect(store.entries).toEqual(
      new Map([
        ['username', 'amy01'],
        ['password', 'secret-1'],
      ]),
    );
    view.unmount();
  });
});
