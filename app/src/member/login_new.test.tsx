/*
 * Drives the whole account tab through its rendered screen, with fakes in place of the phone
 * sign-in, the member service and the saved preferences. Each test first renders the tab, which
 * fills the shared `fakes` and `bloc`; it then acts by pressing and typing, or by setting session
 * fields directly, and checks the screen, the session and the calls the fakes recorded. Dialogs
 * and messages close with animations or pauses, so their going is awaited or passed on a fake
 * clock. The groups run from views and messages through dialogs and forms to the logged-in
 * member's details.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

import { fakeDependencies, type Fakes, memberReply } from '../../test/support/member_fakes';
import { HolderProbe } from '../../test/support/render';
import { settle } from '../../test/support/settle';
import { register } from '../lib/bloc';
import { BlocProvider } from '../lib/bloc_provider';
import { LocalizationRoot } from '../lib/localization';
import { log } from '../lib/log';
import { copyText } from '../platform/clipboard';
import { LoginPage2 } from './login_new';
import { MemberBloc } from './member_bloc';
import { decodeStatusReply } from './member_replies';
import type { MemberView } from './member_session';
import { SNACK_BAR_EXIT_MS } from './message_snack_bar';
import type { MessageKind } from './snack_bar_content';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories name outer variables
 * that begin with `mock`. The object is read when `useNavigation` is called, by which time it
 * exists.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('../navigation', () => ({ useNavigation: () => mockNavigation }));
// The bare mock gives no result of its own; the copy test queues the outcomes it needs.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));

/**
 * Both are replaced by `showAccountTab`, so a test must call that before it touches either.
 */
let fakes: Fakes;
let bloc: MemberBloc;

/**
 * `saved` becomes the preferences the fakes start with, which is how a test begins with stored
 * credentials. The bloc's factory uses the local `made`, so it is tied to the fakes of this very
 * render.
 */
async function showAccountTab(saved: Record<string, string> = {}) {
  const made = fakeDependencies(saved);
  fakes = made;
  render(
    <LocalizationRoot>
      <BlocProvider blocs={[register(MemberBloc, () => new MemberBloc(made.deps))]}>
        <PaperProvider>
          <HolderProbe of={MemberBloc} onHolder={(found) => (bloc = found)} />
          <LoginPage2 />
        </PaperProvider>
      </BlocProvider>
    </LocalizationRoot>,
  );
  // Lets the work started by the first render finish inside `act`, so its state updates are in
  // place before the test goes on.
  await act(settle);
}

/**
 * The cast lets plain strings stand for the kind and the key, so the compiler does not catch a
 * mistyped key.
 */
const message = (kind: MessageKind, key: string, extra = '') =>
  ({ kind, key, extra }) as MemberBloc['snackBarContent'];

/**
 * Takes the back press as an argument so that one table can hold both ways out; the tap outside
 * ignores it.
 */
type Leave = (pressBack: () => void) => void;
/** The phones' back action, a way to leave a dialog; the browser has none (its Escape has tests of its own). */
const backAction: [string, Leave][] =
  Platform.OS === 'web' ? [] : [['the back action', (pressBack) => pressBack()]];

/** Presses the phone's back action: calls the newest handler the toolkit registered. */
function watchBackAction(): () => void {
  // Kept in order of registration, and a handler drops out when its subscription is removed, so
  // the last entry is the newest one still subscribed.
  const handlers: (() => boolean | null | undefined)[] = [];
  // The spy sees just the registrations made after it, so a test calls this function before it
  // renders the tab.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The last handler is looked up at the moment of the press, so a dialog opened after this call
  // is reached too. With no handler left the press does nothing.
  return () => void act(() => void handlers[handlers.length - 1]?.());
}

// Puts back the spies on the back handler, the log and the phone fake. The navigation mock
// outlives a single test, and the points test compares its full call list, so its calls are
// cleared by name.
afterEach(() => {
  jest.restoreAllMocks();
  mockNavigation.navigate.mockClear();
});

describe('views', () => {
  // Each row names a state, its title and one field of its form. The two phone states draw the
  // same form, so for them the title is what tells the views apart.
  it.each<[MemberView, string, string]>([
    ['login', 'Login', 'login-username'],
    ['signUpPhone', 'Sign Up', 'phone-number'],
    ['forgetPasswordPhone', 'Forget Password', 'phone-number'],
    ['registration', 'Registration Info', 'sign-up-dob'],
  ])('state %s shows the title %j and its form', async (state, title, field) => {
    await showAccountTab();
    await act(async () => bloc.switchState(state));
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByTestId(field)).toBeTruthy();
  });

  it('shows no view and no title for an unknown state', async () => {
    await showAccountTab();
    // Past the type, a view the screen does not know draws nothing rather than failing.
    await act(async () => bloc.switchState('unknown' as MemberView));
    // The title table has no entry for this state and `StateView` falls to its default branch. The
    // missing login button shows that the form drawn at first has really been taken away.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it('follows the links between the login form and the phone steps', async () => {
    await showAccountTab();
    fireEvent.press(screen.getByText('No account? Sign up now'));
    expect(bloc.state).toBe('signUpPhone');
    // The return to the login form needs no check of its own: the next press throws unless the
    // reset link is on the screen.
    fireEvent.press(screen.getByText('Have account? Login now'));
    fireEvent.press(screen.getByText('Forget password? Reset now'));
    expect(bloc.state).toBe('forgetPasswordPhone');
    // The phone step's country menu settles its closed state a moment after it is drawn.
    await act(settle);
  });

  it('shows the registration date and keeps the held name when the form is made anew', async () => {
    await showAccountTab();
    await act(async () => bloc.switchState('registration'));
    fireEvent.changeText(screen.getByTestId('sign-up-name'), 'Amy');
    // Switching to another view unmounts the registration form, so the name found afterwards must
    // have come from the session and not from the old field.
    await act(async () => bloc.switchState('login'));
    await act(async () => bloc.switchState('registration'));
    expect(screen.getByTestId('sign-up-name')).toHaveDisplayValue('Amy');
    expect(within(screen.getByTestId('sign-up-dob')).getByText('01/01/1980')).toBeTruthy();
    // Months count from zero, so 2 is March and the field must read 05/03/1990. The starting date,
    // 01/01/1980, could not reveal a swapped day and month.
    act(() => bloc.setSignUpDob(new Date(1990, 2, 5)));
    expect(within(screen.getByTestId('sign-up-dob')).getByText('05/03/1990')).toBeTruthy();
  });
});

describe('messages', () => {
  it('shows a message once, translated, with its extra text verbatim', async () => {
    await showAccountTab();
    act(() => {
      bloc.snackBarContent = message('success', 'password_reset_ok', '\nZx81kq');
    });
    // Reads the raw `children` so that both line breaks count exactly: the first belongs to the
    // translated text, the second to the extra text joined to its end.
    expect(screen.getByTestId('member-snack-bar-text').props.children).toBe(
      'Password reset successful.\nYour password is \nZx81kq',
    );
    expect(screen.getByTestId('snack-icon-check')).toBeTruthy();
    // The page empties the field as soon as it has taken the message, so the session already holds
    // null while the text is still on the screen.
    expect(bloc.snackBarContent).toBeNull();
  });

  it('draws an error with a warning sign', async () => {
    await showAccountTab();
    act(() => {
      bloc.snackBarContent = message('error', 'unable_to_login');
    });
    expect(screen.getByText('Unable to login.\nError code: 9001')).toBeTruthy();
    expect(screen.getByTestId('snack-icon-warning')).toBeTruthy();
  });

  it('replaces a shown message by the next one', async () => {
    await showAccountTab();
    act(() => {
      bloc.snackBarContent = message('success', 'otp_success');
    });
    expect(screen.getByText('OTP verification success')).toBeTruthy();
    act(() => {
      bloc.snackBarContent = message('success', 'sign_up_please_enter_fields');
    });
    // The first message has to leave before the next comes up, and this test runs on the real
    // clock, so it polls for the new text.
    await waitFor(() =>
      expect(screen.getByText('Please enter your details to complete the registration')).toBeTruthy(),
    );
    expect(screen.queryByText('OTP verification success')).toBeNull();
  });

  it('lets the new password stay readable: the next message waits until it leaves', async () => {
    await showAccountTab();
    act(() => {
      bloc.snackBarContent = message('success', 'otp_success');
    });
    // The queue's exit pauses run on the test's clock from here, so passing them takes no time.
    jest.useFakeTimers();
    try {
      // Both messages are set before the page can react. The field alone would then hold just the
      // second, so this also checks that `takeMessages` hands over both, in order.
      act(() => {
        bloc.snackBarContent = message('success', 'password_reset_ok', '\nZx81kq');
        bloc.snackBarContent = message('success', 'login_success');
      });
      // Long enough for the verification message to make way for the password, and for the login
      // message to have followed if the password did not hold its place.
      act(() => jest.advanceTimersByTime(3 * SNACK_BAR_EXIT_MS));
      expect(screen.getByText(/Zx81kq/)).toBeTruthy();
      expect(screen.queryByText('Login success')).toBeNull();
      // The snack bar's own time is up.
      act(() => {
        // Calls the callback the toolkit would call at its timeout, so the test does not depend on
        // how long that is.
        screen.UNSAFE_getByType(Snackbar).props.onDismiss();
      });
      // One exit pause separates the dismissal from the next message in the queue.
      act(() => jest.advanceTimersByTime(SNACK_BAR_EXIT_MS));
      expect(screen.getByText('Login success')).toBeTruthy();
      expect(screen.queryByText(/Zx81kq/)).toBeNull();
    } finally {
      // In a `finally`, so that a failed check does not leave later tests waiting on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  it('keeps the new password until it is closed, and copies it', async () => {
    await showAccountTab();
    jest.useFakeTimers();
    try {
      act(() => {
        bloc.snackBarContent = message('success', 'password_reset_ok', '\nZx81kq');
      });
      // Far past the toolkit's longest snack-bar time.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByText(/Zx81kq/)).toBeTruthy();
      // Results are used in order: the first copy fails and the second succeeds.
      jest.mocked(copyText).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      // The async `act` lets the copy's promise settle, so the button's new label is drawn before
      // the next check.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy password' })));
      expect(screen.getByText('Could not copy: please note the password down')).toBeTruthy();
      // After a failure the same action is offered under the failure text, so the second press has
      // to find the button by that name.
      await act(async () =>
        fireEvent.press(
          screen.getByRole('button', { name: 'Could not copy: please note the password down' }),
        ),
      );
      // The message's extra text is a line break followed by the password, yet both attempts copy
      // the bare password without the break.
      expect(jest.mocked(copyText).mock.calls).toEqual([['Zx81kq'], ['Zx81kq']]);
      expect(screen.getByText('Password copied')).toBeTruthy();
      // A successful copy does not close the message; the reader still has to do that.
      expect(screen.getByText(/Zx81kq/)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Close message' }));
      act(() => jest.advanceTimersByTime(SNACK_BAR_EXIT_MS));
      expect(screen.queryByText(/Zx81kq/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers no copy and no close on other messages', async () => {
    await showAccountTab();
    act(() => {
      bloc.snackBarContent = message('success', 'otp_success');
    });
    // Checked first, so that the missing buttons below belong to a message that is really shown
    // and not to an empty screen.
    expect(screen.getByText('OTP verification success')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy password' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close message' })).toBeNull();
  });

  it('shows nothing for a message with an empty key', async () => {
    await showAccountTab();
    act(() => {
      bloc.snackBarContent = message('error', '');
    });
    expect(screen.queryByTestId('member-snack-bar')).toBeNull();
  });
});

describe('dialogs', () => {
  it('opens the loading dialog once per raise and closes it when loading ends', async () => {
    await showAccountTab();
    act(() => {
      bloc.isLoading = true;
      bloc.isLoading = true;
    });
    // `getAllByText` throws when there is no match, and the length of 1 rules out a second dialog
    // stacked by the repeated raise.
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
    act(() => {
      bloc.isLoading = false;
    });
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });

  it('sends an empty code as it is, and shows the wrong-code message', async () => {
    // Keeps warnings out of the test output; `afterEach` puts the real function back.
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    await showAccountTab();
    await act(async () => bloc.switchState('signUpPhone'));
    act(() => {
      // Raising the flag by hand opens the dialog without a code having been requested.
      bloc.isOtpSent = true;
    });
    expect(screen.getByText('Enter verification code')).toBeTruthy();
    // 123456 is merely the placeholder; the field's value is empty, and that is what Done sends.
    expect(screen.getByPlaceholderText('123456')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await act(settle);
    expect(screen.getByText('Wrong OTP entered. Please try again')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Enter verification code')).toBeNull());
  });

  // `backAction` is empty in the browser, so this runs once there and twice on the phones. The
  // cast keeps the row a pair, as the table's spread needs.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('otp-dialog-backdrop'))] as [string, Leave],
    ...backAction,
  ])('closes the code dialog unsent on %s, and opens again with an empty field', async (_, leave) => {
    const pressBack = watchBackAction();
    await showAccountTab();
    const signIn = jest.spyOn(fakes.phone, 'signInWithCode');
    await act(async () => bloc.switchState('signUpPhone'));
    act(() => {
      bloc.isOtpSent = true;
    });
    // Something is typed before leaving, so the test can show that the text is neither sent nor
    // kept for the next opening.
    fireEvent.changeText(screen.getByTestId('otp-code'), fakes.phone.goodCode);
    leave(pressBack);
    await waitFor(() => expect(screen.queryByTestId('otp-dialog')).toBeNull());
    await act(settle);
    // Leaving lowers the flag, stays on the phone step so that the user can try again, and makes
    // no sign-in call.
    expect([bloc.isOtpSent, bloc.state, signIn.mock.calls]).toEqual([false, 'signUpPhone', []]);
    act(() => {
      bloc.isOtpSent = true;
    });
    await act(settle);
    expect(screen.getByTestId('otp-code')).toHaveDisplayValue('');
  });
});

describe('login form', () => {
  it('sends the typed text, not the values held before, after any redraw', async () => {
    await showAccountTab();
    fireEvent.changeText(screen.getByTestId('login-username'), 'amy01');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    // The country code is one of the fields the page draws from, so changing it redraws the tab
    // while the typed text is still just in the form.
    act(() => bloc.setCountryCode('+66'));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(settle);
    expect(fakes.api.getDetails).toHaveBeenCalledWith('amy01', 'pw');
  });

  it('comes back empty after logout', async () => {
    await showAccountTab();
    // Set after the tab is shown, because each render makes new fakes, and before the press that
    // asks for the reply.
    fakes.api.getDetails.mockResolvedValue(memberReply());
    fireEvent.changeText(screen.getByTestId('login-username'), 'amy01');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await act(settle);
    // Logging in stores the typed values in the session. Unless logout reset them, the form made
    // anew here could show them again.
    expect(screen.getByTestId('login-username')).toHaveDisplayValue('');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
    // The loading dialog and the snack bar finish their animations before the screen goes.
    expect(await screen.findByText('Logged out successfully')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });
});

describe('phone step', () => {
  // jsdom lays nothing out, and the toolkit's menu opens only once it has measured a size: the
  // browser tests choose a code in Chromium instead.
  const onPhones = Platform.OS === 'web' ? it.skip : it;

  onPhones('keeps the typed number when "+855" is chosen', async () => {
    await showAccountTab();
    act(() => bloc.switchState('signUpPhone'));
    fireEvent.changeText(screen.getByTestId('phone-number'), '0123456');
    fireEvent.press(screen.getByTestId('country-code'));
    fireEvent.press(await screen.findByTestId('country-code-+855'));
    // The menu closes with an animation: it is gone before anything else is checked.
    await waitFor(() => expect(screen.queryByTestId('country-code-+855')).toBeNull());
    expect(bloc.countryCode).toBe('+855');
    expect(within(screen.getByTestId('country-code')).getByText('+855')).toBeTruthy();
    expect(screen.getByTestId('phone-number')).toHaveDisplayValue('0123456');
    // The session holds the number without its country code; the two are joined when a code is
    // requested.
    expect(bloc.phoneNumber).toBe('0123456');
  });
});

describe('checks before sending', () => {
  // For +60, two digits are too few and thirteen too many, while nine pass. The +855 row shows
  // that eight digits pass under another code.
  it.each([
    ['+60', '12', true],
    ['+60', '1234567890123', true],
    ['+66', '12', true],
    ['+60', '123456789', false],
    ['+855', '12345678', false],
  ])('a %s number %s: refused under the field without a code: %p', async (code, number, refused) => {
    await showAccountTab();
    await act(async () => bloc.switchState('signUpPhone'));
    act(() => bloc.setCountryCode(code));
    fireEvent.changeText(screen.getByTestId('phone-number'), number);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(settle);
    // An accepted number goes out with its code in front: +60 and 123456789 give +60123456789. A
    // refused one must leave the list of requests empty.
    expect(fakes.phone.requested).toEqual(refused ? [] : [code + number]);
    // An absent element counts as null here, so one check covers both the refused and the accepted
    // rows.
    expect(screen.queryByTestId('phone-number-problem')?.props.children ?? null).toBe(
      refused ? `This cannot be a ${code} phone number: check its digits` : null,
    );
    expect(screen.getByTestId('phone-number')).toHaveDisplayValue(number);
    // An accepted number has no message to clear, so its case ends here.
    if (!refused) return;
    // Another number is another question: the message goes.
    fireEvent.changeText(screen.getByTestId('phone-number'), `${number}3`);
    // Editing alone removes the message, whether or not the new number is better: 1234567890123
    // becomes one digit longer and the message still goes.
    expect(screen.queryByTestId('phone-number-problem')).toBeNull();
  });

  it('leaves a number with no digits to the message the flow gives it', async () => {
    await showAccountTab();
    await act(async () => bloc.switchState('forgetPasswordPhone'));
    fireEvent.changeText(screen.getByTestId('phone-number'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(settle);
    // This refusal comes up as a snack-bar message, so the field shows no problem of its own and
    // the user is not told twice.
    expect(await screen.findByText('Please input a valid phone number')).toBeTruthy();
    expect(screen.queryByTestId('phone-number-problem')).toBeNull();
    expect(fakes.phone.requested).toEqual([]);
  });

  it('refuses a sign-up password the service would refuse, keeping the form', async () => {
    await showAccountTab();
    await act(async () => bloc.switchState('registration'));
    fireEvent.changeText(screen.getByTestId('sign-up-name'), 'Amy');
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(settle);
    expect(screen.getByTestId('sign-up-password-problem')).toHaveTextContent(
      'A password needs at least 4 characters',
    );
    expect(fakes.api.signUp).not.toHaveBeenCalled();
    expect(screen.getByTestId('sign-up-name')).toHaveDisplayValue('Amy');
    expect(screen.getByTestId('sign-up-password')).toHaveDisplayValue('abc');
    // The fourth character reaches the minimum, and the message goes on the edit itself, without
    // another press of Verify.
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'abcd');
    expect(screen.queryByTestId('sign-up-password-problem')).toBeNull();
  });
});

describe('member details', () => {
  // Logs in through the saved credentials, as at a start of the app, and returns once the details
  // are up and the loading dialog has gone. The reply can be set only after the tab is shown,
  // since that is when the fakes are made.
  async function loggedIn(reply = memberReply()) {
    await showAccountTab({ username: 'amy01', password: 'pw' });
    fakes.api.getDetails.mockResolvedValue(reply);
    await act(() => bloc.checkLogin());
    // `checkLogin` starts the details request without waiting for it, so its end does not mean the
    // login is done; this lets the reply arrive.
    await act(settle);
    // The loading dialog has finished closing and the welcome has come up.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(await screen.findByText('Login success')).toBeTruthy();
  }

  it('shows the record with the date of birth rearranged', async () => {
    await loggedIn();
    // `getByText` throws on no match and on several, so each label and value must stand on the
    // screen exactly once.
    for (const text of [
      'Name',
      'Amy Tan',
      'Phone Number',
      '+60123456789',
      'Username',
      'amy01',
      'Secu Code',
      'X7Q2',
      '05/03/1990',
      '120',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['an empty history', [], false],
    ['no history', undefined, false],
    ['one entry', [{ date: '2024-01-02', point: '5', remark: 'Draw' }], true],
  ])('makes the points a link only with a history: %s', async (_, history, isLink) => {
    await loggedIn(memberReply({ point_history: history }));
    // Pressed in every row, so the cases without a history also prove that the press leads
    // nowhere.
    fireEvent.press(screen.getByTestId('member-points'));
    expect(mockNavigation.navigate.mock.calls).toEqual(isLink ? [['PointHistory']] : []);
    expect(screen.queryByRole('link', { name: '120' }) !== null).toBe(isLink);
  });

  describe('password change', () => {
    // Opens the dialog itself, so it must be called with the member logged in and the dialog
    // closed.
    async function typePasswords(oldPassword: string, newPassword: string, again: string) {
      fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
      fireEvent.changeText(screen.getByTestId('password-old_password'), oldPassword);
      fireEvent.changeText(screen.getByTestId('password-new_password'), newPassword);
      fireEvent.changeText(screen.getByTestId('password-reenter_new_password'), again);
      fireEvent.press(screen.getByTestId('change-password-done'));
      await act(settle);
    }

    // The blank entries differ in length, so they would also fail the match; the expected text
    // shows that the check for empty fields comes first. In the second row a single trailing space
    // counts as a difference, so the passwords are compared untrimmed.
    it.each([
      ['only spaces', '  ', ' ', '   ', 'Please enter all fields'],
      ['a trailing space', 'pw', 'newer', 'newer ', 'New passwords do not match each other'],
    ])('refuses %s without a request', async (_, oldPassword, newPassword, again, text) => {
      await loggedIn();
      await typePasswords(oldPassword, newPassword, again);
      expect(screen.getByTestId('change-password-message')).toHaveTextContent(text);
      expect(screen.getByTestId('password-reenter_new_password')).toHaveDisplayValue(again);
      expect(fakes.api.updatePassword).not.toHaveBeenCalled();
    });

    it('refuses a new password the service would refuse under its field, keeping the dialog', async () => {
      await loggedIn();
      // The new password is entered the same way twice, so its length of two is the one thing left
      // to refuse.
      await typePasswords('pw', 'ab', 'ab');
      expect(screen.getByTestId('new-password-problem')).toHaveTextContent(
        'A password needs at least 4 characters',
      );
      for (const [field, value] of [
        ['old_password', 'pw'],
        ['new_password', 'ab'],
        ['reenter_new_password', 'ab'],
      ])
        expect(screen.getByTestId(`password-${field}`)).toHaveDisplayValue(value!);
      expect(fakes.api.updatePassword).not.toHaveBeenCalled();
      // Changing the new password is enough to clear the message, though the repeated one still
      // reads ab.
      fireEvent.changeText(screen.getByTestId('password-new_password'), 'abcd');
      expect(screen.queryByTestId('new-password-problem')).toBeNull();
    });

    it.each([
      ['a tap outside', () => fireEvent.press(screen.getByTestId('change-password-dialog-backdrop'))] as [
        string,
        Leave,
      ],
      ...backAction,
    ])('closes unsent on %s, and opens again with empty fields', async (_, leave) => {
      const pressBack = watchBackAction();
      await loggedIn();
      fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
      fireEvent.changeText(screen.getByTestId('password-old_password'), 'forgotten');
      fireEvent.changeText(screen.getByTestId('password-new_password'), 'new pw');
      leave(pressBack);
      // Gone once its closing animation has ended.
      await waitFor(() => expect(screen.queryByTestId('change-password-dialog')).toBeNull());
      // Opened again after the old dialog has gone, so the empty fields checked next belong to a
      // fresh opening.
      fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
      for (const field of ['old_password', 'new_password', 'reenter_new_password'])
        expect(screen.getByTestId(`password-${field}`)).toHaveDisplayValue('');
      expect(screen.queryByTestId('change-password-message')).toBeNull();
      expect(fakes.api.updatePassword).not.toHaveBeenCalled();
    });

    it('closes the dialog and reports the change', async () => {
      await loggedIn();
      // The reply is built by the module's own decoder from a status of 1, so the dialog gets the
      // shape that decoder yields.
      fakes.api.updatePassword.mockResolvedValue(decodeStatusReply({ status: 1 }));
      await typePasswords('pw', 'new pw', 'new pw');
      // The username is not typed in the dialog; it comes from the logged-in member.
      expect(fakes.api.updatePassword).toHaveBeenCalledWith('amy01', 'pw', 'new pw');
      expect(await screen.findByText('Update password success')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('password-old_password')).toBeNull());
    });
  });
});
