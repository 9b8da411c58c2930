/*
 * Feeds malformed member replies to the real account screen and its holder, using one of three
 * operations chosen at random for each run. The holder gets its storage and phone sign-in as fakes
 * through its constructor, and the reply comes from a shared variable. The screen stays mounted
 * throughout, so each run first puts the storage and the holder back to a known start. The checks
 * tie the stored credentials and the visible state to whether the reply was a real success.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { register } from '../../src/lib/bloc';
import { asObject, http } from '../../src/lib/http';
import { LoginPage2 } from '../../src/member/login_new';
import { MemberBloc } from '../../src/member/member_bloc';
import { AppSharedPreferences } from '../../src/shared_pref';
import { documentOf, garbageText, PROPERTY_TEST_GUARD_MS, propertyRuns, replyOf } from '../support/garbage';
import { FakePhoneAuth, MemoryStore } from '../support/member_fakes';
import { HolderProbe, renderPage } from '../support/render';
import { settle } from '../support/settle';

jest.setTimeout(PROPERTY_TEST_GUARD_MS);

// The screen is drawn without a navigator around it, so its navigation calls go to functions that
// do nothing.
jest.mock('../../src/navigation', () => ({
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn() }),
}));
// Rejected replies are logged; the log is not what is under test here.
jest.mock('../../src/lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Only the number 1 counts as success in the check below; "1" and true are close imitations that
 * must be treated as failures.
 */
const memberReply = replyOf(
  documentOf({
    status: fc.constantFrom(1, 0, '1', true),
    login: fc.oneof(fc.constant('amy01'), garbageText),
    password: fc.oneof(fc.constant('Zx81kq'), garbageText),
    name: garbageText,
    phone: garbageText,
    dob: fc.oneof(fc.constant('19900305'), garbageText),
    secucode: garbageText,
    point: fc.oneof(fc.nat(), garbageText),
    point_history: fc.array(documentOf({ date: garbageText, point: fc.integer(), remark: garbageText }), {
      maxLength: 4,
    }),
  }),
);

type Operation = 'login' | 'updatePassword' | 'forgetPassword';
const operation = fc.constantFrom<Operation>('login', 'updatePassword', 'forgetPassword');

let holder: MemberBloc;

describe('the account screen fed malformed member replies', () => {
  let reply: unknown = null;
  let store: MemoryStore;
  let consoleError: jest.SpyInstance;
  let view: Awaited<ReturnType<typeof renderPage>>;

  beforeAll(async () => {
    store = new MemoryStore();
    // The test keeps its own hold on the store, so it can look at what was saved without going
    // through the preferences.
    const deps = { preferences: new AppSharedPreferences(store), phoneAuth: async () => new FakePhoneAuth() };
    jest.spyOn(http, 'postFormJson').mockImplementation(async () => reply);
    consoleError = jest.spyOn(console, 'error');
    view = await renderPage(
      <>
        <HolderProbe of={MemberBloc} onHolder={(found) => (holder = found)} />
        <LoginPage2 />
      </>,
      { blocs: [register(MemberBloc, () => new MemberBloc(deps))] },
    );
    await act(settle);
  });

  afterAll(() => {
    view.unmount();
    jest.restoreAllMocks();
  });

  it('never throws, always closes the loading dialog and saves credentials only from a success', async () => {
    await fc.assert(
      fc.asyncProperty(operation, memberReply, async (chosen, generated) => {
        reply = generated;
        // Credentials saved by an earlier success would make a later failure look as if it had
        // saved them. The remaining username is the starting point that failures must leave alone.
        store.entries.clear();
        store.entries.set('username', 'amy01');
        await act(async () => {
          // Needed because a successful login in the run before leaves the holder in its details
          // state.
          holder.resetEverything();
          if (chosen === 'login') await holder.login('amy01', 'secret-1');
          if (chosen === 'updatePassword') await holder.updatePassword('secret-1', 'secret-2');
          if (chosen === 'forgetPassword') await holder.forgetPassword('+60123456789', 'firebase-id-token');
          // Several turns, because one round of settling may not carry the work through the reply,
          // the saving and the closing of the dialog.
          for (let turn = 0; turn < 4; turn += 1) await settle();
        });
        expect(holder.isLoading).toBe(false);
        expect(screen.queryByText('Loading...')).toBeNull();
        // A reply that is no object gives undefined here, and so counts as a failure.
        const success = asObject(generated)?.status === 1;
        // Compares the whole store, so an extra key is caught as well as a changed username.
        if (!success) expect([...store.entries]).toEqual([['username', 'amy01']]);
        // The state is pinned down for login alone; the other two operations are checked only
        // through loading, storage and drawing.
        if (chosen === 'login') expect(holder.state).toBe(success ? 'details' : 'login');
        // Runs for whichever operation leads to the details, and shows that garbage in names,
        // points or history did not stop them being drawn.
        if (holder.state === 'details') expect(screen.getByTestId('member-points')).toBeTruthy();
        expect(consoleError).not.toHaveBeenCalled();
      }),
      propertyRuns(),
    );
  });
});
