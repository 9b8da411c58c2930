/*
 * Drives a whole `MemberBloc` through login, logout, password change, password reset, phone
 * verification and registration, with fakes in place of the service, the store and the phone
 * sign-in. Building the bloc already starts an automatic login, so tests prepare its reply at once
 * or call `settle` to let it end before they record changes. Many replies pass through the real
 * decoders, so those cases cover decoding and flow together. Outcomes are read from the message,
 * the view, the loading flag and what the store holds afterwards.
 */
import { fakeDependencies, makeBloc, memberRecord, memberReply } from '../../test/support/member_fakes';
import { settle } from '../../test/support/settle';
import { log } from '../lib/log';
import { MemberBloc } from './member_bloc';
import { EMPTY_MEMBER_RECORD } from './member_record';
import { decodeCredentialsReply, decodeDetailsReply, decodeStatusReply } from './member_replies';
import type { MemberView } from './member_session';

const SAVED = { username: 'amy01', password: 'secret pw' };

/** One line per notification, naming what changed (a message by its key). */
function recordChanges(bloc: MemberBloc): string[] {
  const seen: string[] = [];
  // `message` stands last, so a line starts with that word only when the message was the sole
  // change.
  const snapshot = () => ({
    isLoading: bloc.isLoading,
    isOtpSent: bloc.isOtpSent,
    state: bloc.state,
    details: bloc.details,
    username: bloc.username,
    password: bloc.password,
    countryCode: bloc.countryCode,
    phoneNumber: bloc.phoneNumber,
    signUpDobString: bloc.signUpDobString,
    message: bloc.snackBarContent,
  });
  let before = snapshot();
  bloc.subscribe(() => {
    const now = snapshot();
    // Compared by identity: a new message object counts as a change even when its key is the same.
    // A notification that changed none of the watched values still adds an empty line, so an
    // expected `[]` means that nobody was notified at all.
    const changed = (Object.keys(now) as (keyof typeof now)[]).filter((key) => now[key] !== before[key]);
    seen.push(
      changed
        .map((key) =>
          key === 'message'
            ? `message ${now.message?.key ?? 'none'}`
            : `${key} ${key === 'details' ? '' : String(now[key])}`.trim(),
        )
        .join(', '),
    );
    before = now;
  });
  return seen;
}

const messageOf = (bloc: MemberBloc) =>
  bloc.snackBarContent && [bloc.snackBarContent.kind, bloc.snackBarContent.key, bloc.snackBarContent.extra];

describe('automatic login', () => {
  it('logs in with accepted saved credentials without touching the typed ones', async () => {
    const { bloc, api } = makeBloc(SAVED);
    api.getDetails.mockResolvedValue(memberReply());
    await settle();
    expect(api.getDetails).toHaveBeenCalledWith('amy01', 'secret pw');
    expect(bloc.state).toBe('details');
    expect(bloc.details).toEqual(memberRecord());
    expect(messageOf(bloc)).toEqual(['success', 'login_success', '']);
    expect([bloc.username, bloc.password, bloc.isLoading]).toEqual(['', '', false]);
  });

  it('keeps the saved credentials when the service refuses them', async () => {
    const { bloc, store } = makeBloc(SAVED);
    // With no reply stubbed, the fake's `getDetails` counts as a refusal. If that emptied the
    // store, one refusal would end automatic login for later starts too.
    await settle();
    expect(messageOf(bloc)).toEqual(['error', 'unable_to_login', '']);
    expect(bloc.state).toBe('login');
    expect(Object.fromEntries(store.entries)).toEqual(SAVED);
  });

  // Empty entries are what a logout leaves behind, so they must count as nothing saved.
  it.each([
    ['nothing saved', {}],
    ['empty entries', { username: '', password: '' }],
    ['no password', { username: 'amy01' }],
  ])('does nothing with %s', async (_, saved) => {
    const { bloc, api } = makeBloc(saved);
    const changes = recordChanges(bloc);
    await settle();
    expect(api.getDetails).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    // A bloc starts with a success message whose key is empty, not with null; several tests below
    // take that as the sign that no message was shown.
    expect(messageOf(bloc)).toEqual(['success', '', '']);
  });

  it('survives a store that cannot be read: no message, no loading', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    const { bloc, store } = makeBloc(SAVED);
    store.failWith = new Error('keychain locked');
    await settle();
    expect(bloc.isLoading).toBe(false);
    expect(messageOf(bloc)).toEqual(['success', '', '']);
    expect(error).toHaveBeenCalledWith('automatic login failed:', 'keychain locked');
    error.mockRestore();
  });
});

describe('login', () => {
  // Blank means empty after trimming, so spaces and tabs do not pass. The trimming serves the
  // check alone: a later test logs in with ` amy01` and `wrong ` and finds both kept with their
  // spaces.
  it.each([
    ['', 'pw'],
    ['amy01', ''],
    ['   ', 'pw'],
    ['amy01', '  \t '],
  ])('refuses user name %j with password %j without a request', async (username, password) => {
    const { bloc, api } = makeBloc();
    await bloc.login(username, password);
    await settle();
    expect(messageOf(bloc)).toEqual(['error', 'please_fill_in_required_fields', '']);
    expect(api.getDetails).not.toHaveBeenCalled();
    expect(bloc.isLoading).toBe(false);
  });

  // Only the number 1 means success: the text `'1'`, a missing status and no reply at all are
  // refusals. `1.0` parses to the same JavaScript number as `1`, so it passes.
  it.each([
    [{ status: 1 }, true],
    [JSON.parse('{"status": 1.0}') as object, true],
    [{ status: '1' }, false],
    [{ status: 0 }, false],
    [{ login: 'amy01' }, false],
    [null, false],
  ])('reply %j succeeds: %s', async (reply, succeeds) => {
    const { bloc, api, store } = makeBloc();
    api.getDetails.mockResolvedValue(decodeDetailsReply(reply));
    await bloc.login('amy01', 'pw');
    await settle();
    expect(bloc.state).toBe(succeeds ? 'details' : 'login');
    expect(bloc.snackBarContent?.key).toBe(succeeds ? 'login_success' : 'unable_to_login');
    expect(store.entries.get('password')).toBe(succeeds ? 'pw' : undefined);
  });

  it('notifies loading, record, view, message, loading in that order', async () => {
    const { bloc, api } = makeBloc();
    await settle();
    api.getDetails.mockResolvedValue(memberReply());
    const changes = recordChanges(bloc);
    await bloc.login('amy01', 'pw');
    await settle();
    // The record is set before the view changes, so the details view is never drawn with the
    // previous record; loading ends last, when everything else is in place.
    expect(changes).toEqual([
      'username amy01',
      'password pw',
      'isLoading true',
      'details',
      'state details',
      'message login_success',
      'isLoading false',
    ]);
  });

  it('resolves once the login has ended', async () => {
    const { bloc, api } = makeBloc();
    await settle();
    api.getDetails.mockResolvedValue(memberReply());
    // No `settle` follows: the returned promise itself has to cover the request, the saving and
    // the change of view.
    await bloc.login('amy01', 'pw');
    expect([bloc.isLoading, bloc.state, bloc.snackBarContent?.key]).toEqual([
      false,
      'details',
      'login_success',
    ]);
  });

  it('keeps the typed credentials and the view when refused', async () => {
    const { bloc } = makeBloc();
    await bloc.login(' amy01', 'wrong ');
    await settle();
    expect([bloc.username, bloc.password, bloc.state]).toEqual([' amy01', 'wrong ', 'login']);
  });

  it('ends loading without a message when saving fails, leaving the view alone', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    const { bloc, api, store } = makeBloc();
    await settle();
    api.getDetails.mockResolvedValue(memberReply());
    // Set after start-up, so it is the saving that fails, not the automatic login's read. The view
    // staying at `login` shows that saving comes before the switch to `details`.
    store.failWith = new Error('quota exceeded');
    await bloc.login('amy01', 'pw');
    expect([bloc.isLoading, bloc.state, bloc.snackBarContent?.key]).toEqual([false, 'login', '']);
    expect(error.mock.calls.flat().join(' ')).not.toContain('pw');
    error.mockRestore();
  });
});

describe('logout', () => {
  it('leaves the details view before emptying the record, and forgets the credentials', async () => {
    const { bloc, api, store } = makeBloc();
    api.getDetails.mockResolvedValue(memberReply());
    await bloc.login('amy01', 'pw');
    await settle();
    // Values other than the defaults (`+60` and empty), as a reset to an equal value would not
    // show in the list.
    bloc.setCountryCode('+855');
    bloc.setPhoneNumber('0123');
    const changes = recordChanges(bloc);
    await bloc.logout();
    // The reverse of a login: the view leaves `details` early and the record is emptied last, so
    // the details view never shows an empty record.
    expect(changes).toEqual([
      'isLoading true',
      'message logout_success',
      'state login',
      'phoneNumber',
      'countryCode +60',
      'username',
      'password',
      'isLoading false',
      'details',
    ]);
    expect(bloc.details).toEqual(EMPTY_MEMBER_RECORD);
    // The entries are overwritten with empty texts, not removed; the next start treats them as
    // nothing saved.
    expect(Object.fromEntries(store.entries)).toEqual({ username: '', password: '' });
    expect(api.getDetails).toHaveBeenCalledTimes(1);
    expect([bloc.username, bloc.password, bloc.state]).toEqual(['', '', 'login']);
  });
});

describe('password change', () => {
  // Logs in from the store, so the typed `username` stays empty. The user name sent with a
  // password change can then only come from the saved entry.
  async function loggedIn() {
    const made = makeBloc(SAVED);
    made.api.getDetails.mockResolvedValue(memberReply());
    await settle();
    return made;
  }

  it('saves the new password for the saved user name', async () => {
    const { bloc, api, store } = await loggedIn();
    api.updatePassword.mockResolvedValue(decodeStatusReply({ status: 1 }));
    await bloc.updatePassword('secret pw', 'new pw');
    expect(api.updatePassword).toHaveBeenCalledWith('amy01', 'secret pw', 'new pw');
    expect(messageOf(bloc)).toEqual(['success', 'update_password_success', '']);
    expect(Object.fromEntries(store.entries)).toEqual({ username: 'amy01', password: 'new pw' });
    expect([bloc.state, bloc.isLoading]).toEqual(['details', false]);
  });

  it('keeps the saved password when refused', async () => {
    const { bloc, store } = await loggedIn();
    await bloc.updatePassword('secret pw', 'new pw');
    expect(messageOf(bloc)).toEqual(['error', 'update_password_failed', '']);
    expect(store.entries.get('password')).toBe('secret pw');
  });

  // The last row has both passwords but no saved user name; without one the request cannot be
  // made, so it ends with the same message as an empty field.
  it.each([
    ['an empty old password', SAVED, '', 'new'],
    ['a space-only new password', SAVED, 'old', '  '],
    ['no saved user name', { password: 'pw' }, 'old', 'new'],
  ])('asks for all fields with %s', async (_, saved, oldPassword, newPassword) => {
    const { bloc, api } = makeBloc(saved);
    await settle();
    await bloc.updatePassword(oldPassword, newPassword);
    expect(messageOf(bloc)).toEqual(['error', 'please_enter_all_fields', '']);
    expect(api.updatePassword).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('shows the new password on its own line and logs in with it', async () => {
    const { bloc, api, store } = makeBloc();
    await settle();
    api.forgetPassword.mockResolvedValue(
      decodeCredentialsReply({ status: 1, login: 'amy01', password: 'Zx81kq' }),
    );
    api.getDetails.mockResolvedValue(memberReply());
    const changes = recordChanges(bloc);
    await bloc.forgetPassword('+60123456789', 'firebase-id-token');
    expect(api.forgetPassword).toHaveBeenCalledWith('+60123456789', 'firebase-id-token');
    expect(messageOf(bloc)).toEqual(['success', 'password_reset_ok', '\nZx81kq']);
    // The reset resolves while the login it started is still running, which is why the reset
    // message can be checked above and the login's result only from here on.
    await settle();
    expect(api.getDetails).toHaveBeenCalledWith('amy01', 'Zx81kq');
    expect(Object.fromEntries(store.entries)).toEqual({ username: 'amy01', password: 'Zx81kq' });
    expect(bloc.state).toBe('details');
    expect(changes.filter((line) => line.startsWith('message'))).toEqual([
      'message password_reset_ok',
      'message login_success',
    ]);
  });

  // The number 7 as a login gets through the decoder without an exception, but the flow then ends
  // without a message, whereas a plain refusal names the failure. In all three cases loading ends
  // and nothing is saved.
  it.each([
    ['a refusal', { status: 0 }, 'password_reset_failed'],
    ['no reply', null, 'password_reset_failed'],
    ['a login that is not a text', { status: 1, login: 7, password: 'x' }, ''],
  ])('reports %s', async (_, reply, key) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    const { bloc, api, store } = makeBloc();
    await settle();
    api.forgetPassword.mockResolvedValue(decodeCredentialsReply(reply));
    await bloc.forgetPassword('+60123456789', 'token');
    expect([bloc.snackBarContent?.key, bloc.isLoading, store.entries.size]).toEqual([key, false, 0]);
    error.mockRestore();
  });

  it('ends silently without a phone number or token', async () => {
    const { bloc, api } = makeBloc();
    await settle();
    await bloc.forgetPassword('', 'token');
    expect([api.forgetPassword.mock.calls.length, bloc.snackBarContent?.key, bloc.isLoading]).toEqual([
      0,
      '',
      false,
    ]);
  });
});

describe('phone verification', () => {
  // Brings a bloc to the point where a code has been asked for. The view matters: `signUpPhone`
  // later leads on to registration, `forgetPasswordPhone` to a password reset. From here the test
  // plays the sign-in service by calling `phone.callbacks` itself.
  async function codeRequested(view: MemberView, phoneNumber = '123456789') {
    const made = makeBloc();
    await settle();
    made.bloc.switchState(view);
    made.bloc.setPhoneNumber(phoneNumber);
    await made.bloc.startPhoneNumberVerification();
    await settle();
    return made;
  }

  it('sends the number as composed and opens the code dialog when the code is sent', async () => {
    const { bloc, phone } = await codeRequested('signUpPhone', '0123456789');
    // Country code and typed number are simply joined: `+60` and `0123456789` give
    // `+600123456789`, with the leading zero kept.
    expect(bloc.fullPhoneNumber).toBe('+600123456789');
    expect(messageOf(bloc)).toEqual(['success', 'otp_requested', '']);
    expect(phone.requested).toEqual(['+600123456789']);
    phone.callbacks?.codeSent('verification-1');
    expect([bloc.verificationId, bloc.isOtpSent]).toEqual(['verification-1', true]);
  });

  it('keeps the number fixed once verification has started', async () => {
    const { bloc } = await codeRequested('signUpPhone');
    // Sign-up sends this number along with the ID token, so a later change of country must not
    // make it differ from the number that received the code.
    bloc.setCountryCode('+66');
    expect(bloc.fullPhoneNumber).toBe('+60123456789');
  });

  it.each(['', 'abc', '1'])('refuses the national number %j without asking for a code', async (number) => {
    const { bloc, phone } = await codeRequested('signUpPhone', number);
    expect(messageOf(bloc)).toEqual(['error', 'valid_phone_number_required', '']);
    expect(phone.requested).toEqual([]);
  });

  // The member saw "Requesting OTP..." in green: a refusal must not leave that as the last word.
  it.each([
    ['a refused number', { code: 'auth/too-many-requests', message: 'too many requests' }],
    ['bad settings', { code: 'auth/invalid-api-key', message: 'Firebase: Error (auth/invalid-api-key).' }],
    ['a network failure', { code: 'auth/network-request-failed', message: 'network' }],
  ])('tells the member and logs the code when the code request meets %s', async (_name, failure) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const { bloc, phone } = await codeRequested('signUpPhone');
    const changes = recordChanges(bloc);
    phone.callbacks?.verificationFailed(failure);
    // A timeout may still arrive after a failure. It replaces the verification id without
    // notifying, and must neither open the code dialog nor cover the failure message.
    phone.callbacks?.codeAutoRetrievalTimeout('verification-2');
    expect(changes).toEqual(['message otpfailed']);
    expect(messageOf(bloc)).toEqual(['error', 'otpfailed', '']);
    expect(bloc.isOtpSent).toBe(false);
    expect(bloc.verificationId).toBe('verification-2');
    expect(warn).toHaveBeenCalledWith('phone verification failed:', failure.code, failure.message);
    warn.mockRestore();
  });

  it('tells the member when the sign-in service cannot even be loaded', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // Here the failure is a rejected promise instead of a `verificationFailed` call; both must end
    // in the same message and the same form of log line.
    const broken = new MemberBloc({
      ...fakeDependencies().deps,
      phoneAuth: () => Promise.reject(Object.assign(new Error('chunk failed'), { code: 'chunk/load' })),
    });
    broken.switchState('signUpPhone');
    broken.setPhoneNumber('123456789');
    await broken.startPhoneNumberVerification();
    await settle();
    expect(messageOf(broken)).toEqual(['error', 'otpfailed', '']);
    expect(warn).toHaveBeenCalledWith('phone verification failed:', 'chunk/load', 'chunk failed');
    warn.mockRestore();
  });

  it('leads the sign-up road through registration to the details view', async () => {
    const { bloc, phone, api, store } = await codeRequested('signUpPhone');
    phone.callbacks?.codeSent('verification-1');
    const changes = recordChanges(bloc);
    await bloc.setOtp('123456');
    // The code dialog closes first, then success is reported and the view changes; the prompt for
    // the next step replaces the success message last.
    expect(changes).toEqual([
      'isOtpSent false',
      'message otp_success',
      'state registration',
      'message sign_up_please_enter_fields',
    ]);
    expect(bloc.idToken).toBe('firebase-id-token');

    bloc.setSignUpName('Amy Tan');
    // The typed password goes out with its spaces, yet the login afterwards uses the `pw` from the
    // reply: the service's answer, not the form, decides which credentials are saved.
    bloc.setSignUpPassword(' pw ');
    api.signUp.mockResolvedValue(decodeCredentialsReply({ status: 1, login: 'amy01', password: 'pw' }));
    api.getDetails.mockResolvedValue(memberReply());
    await bloc.signUp();
    // `19800101` is the birthday sent while none has been picked.
    expect(api.signUp).toHaveBeenCalledWith(
      'firebase-id-token',
      '+60123456789',
      'Amy Tan',
      ' pw ',
      '19800101',
    );
    await settle();
    expect(Object.fromEntries(store.entries)).toEqual({ username: 'amy01', password: 'pw' });
    expect(api.getDetails).toHaveBeenCalledWith('amy01', 'pw');
    expect(bloc.state).toBe('details');
  });

  it('sends the picked day as year, month, day', async () => {
    const { bloc, phone, api } = await codeRequested('signUpPhone');
    phone.callbacks?.codeSent('verification-1');
    await bloc.setOtp('123456');
    bloc.setSignUpName('Amy');
    bloc.setSignUpPassword('pw');
    // Months count from 0 in a JavaScript `Date`, so 2 is March: shown as `05/03/1990`, sent as
    // `19900305`.
    bloc.setSignUpDob(new Date(1990, 2, 5));
    expect(bloc.signUpDobString).toBe('05/03/1990');
    await bloc.signUp();
    expect(api.signUp.mock.calls[0]?.[4]).toBe('19900305');
  });

  it('resets the password on the forget-password road', async () => {
    const { bloc, phone, api } = await codeRequested('forgetPasswordPhone');
    phone.callbacks?.codeSent('verification-1');
    api.forgetPassword.mockResolvedValue(
      decodeCredentialsReply({ status: 1, login: 'amy01', password: 'Zx81kq' }),
    );
    // The login with the new password is still under way when the reset is checked.
    api.getDetails.mockReturnValue(new Promise(() => {}));
    await bloc.setOtp('123456');
    expect(api.forgetPassword).toHaveBeenCalledWith('+60123456789', 'firebase-id-token');
    // On this road the token goes straight into the reset and is not kept, whereas sign-up keeps
    // it for the registration request.
    expect(bloc.idToken).toBe('');
    expect(messageOf(bloc)).toEqual(['success', 'password_reset_ok', '\nZx81kq']);
  });

  it.each([
    ['a wrong code', 'verification-1', '654321'],
    ['an empty code', 'verification-1', ''],
    ['no code sent yet', '', '123456'],
  ])('reports %s as a wrong code and logs no secret', async (_, verificationId, code) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const { bloc, phone } = await codeRequested('signUpPhone');
    // In the last row the id is empty, so `codeSent` is skipped and the bloc has no verification
    // id when the code is entered.
    if (verificationId) phone.callbacks?.codeSent(verificationId);
    await bloc.setOtp(code);
    expect(messageOf(bloc)).toEqual(['error', 'otp_wrong', '']);
    expect([bloc.state, bloc.isOtpSent]).toEqual(['signUpPhone', false]);
    // The whole log line is fixed: only the error's code, neither the typed digits nor the
    // verification id.
    expect(warn).toHaveBeenCalledWith('error? auth/invalid-verification-code');
    warn.mockRestore();
  });
});

describe('registration', () => {
  // Walks through the phone verification instead of setting state directly, so the bloc holds the
  // ID token and the number that registration sends. Name and password are filled in; each test
  // then changes just the part it is about.
  async function readyToRegister() {
    const made = makeBloc();
    await settle();
    made.bloc.switchState('signUpPhone');
    made.bloc.setPhoneNumber('123456789');
    await made.bloc.startPhoneNumberVerification();
    await settle();
    made.phone.callbacks?.codeSent('verification-1');
    await made.bloc.setOtp('123456');
    made.bloc.setSignUpName('Amy');
    made.bloc.setSignUpPassword('pw');
    return made;
  }

  it('asks for the fields when the name is only spaces', async () => {
    const { bloc, api } = await readyToRegister();
    bloc.setSignUpName('   ');
    await bloc.signUp();
    expect(messageOf(bloc)).toEqual(['error', 'please_fill_in_required_fields', '']);
    expect(api.signUp).not.toHaveBeenCalled();
    expect(bloc.isLoading).toBe(false);
  });

  // Status 1 is not enough: login and password must both be present, since the login that follows
  // uses them. The first row carries both but has status 0, so the status counts as well.
  it.each([
    ['a refusal', { status: 0, login: 'amy01', password: 'pw' }],
    ['no reply', null],
    ['an empty login', { status: 1, login: '', password: 'pw' }],
    ['no password', { status: 1, login: 'amy01' }],
  ])('cannot complete after %s and stays at the registration step', async (_, reply) => {
    const { bloc, api, store } = await readyToRegister();
    api.signUp.mockResolvedValue(decodeCredentialsReply(reply));
    await bloc.signUp();
    expect(messageOf(bloc)).toEqual(['error', 'unable_to_complete_registration', '']);
    expect([bloc.state, bloc.isLoading, store.entries.size]).toEqual(['registration', false, 0]);
  });

  it('ends without a message when the reply password is not a text', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    const { bloc, api } = await readyToRegister();
    api.signUp.mockResolvedValue(decodeCredentialsReply({ status: 1, login: 'amy01', password: 42 }));
    // This is the prompt for the fields, left by the accepted code. A number as password ends the
    // flow without replacing it, unlike a missing password, which is reported.
    const before = bloc.snackBarContent;
    await bloc.signUp();
    expect([bloc.snackBarContent, bloc.isLoading]).toEqual([before, false]);
    error.mockRestore();
  });
});

describe('setters', () => {
  it('notifies for every setter but the registration name and password', async () => {
    const { bloc } = makeBloc();
    await settle();
    const changes = recordChanges(bloc);
    bloc.setSignUpName('Amy');
    bloc.setSignUpPassword('pw');
    expect(changes).toHaveLength(0);
    bloc.setCountryCode('+62');
    bloc.setPhoneNumber('1');
    bloc.switchState('forgetPasswordPhone');
    bloc.setSignUpDob(new Date(2001, 11, 31));
    bloc.clearSnackBar();
    // Each setter gives exactly one line; month 11 is December, and a cleared message is null,
    // listed as `none`.
    expect(changes).toEqual([
      'countryCode +62',
      'phoneNumber 1',
      'state forgetPasswordPhone',
      'signUpDobString 31/12/2001',
      'message none',
    ]);
  });
});
