import { log } from '../lib/log';
import { errorMessage } from '../platform/phone_auth_types';
import type { LoginFlow } from './login_flow';
import { checkNotNullOrEmpty, usableCredentials } from './member_replies';
import type { MemberDependencies } from './member_services';
import { type MemberSession, whileLoading } from './member_session';
import type { PasswordFlows } from './password_flows';
import type { PhoneVerification } from './phone_verification';
import { RegistrationInputs } from './registration_inputs';
import { message } from './snack_bar_content';

type Collaborators = {
  readonly api: MemberDependencies['api'];
  readonly preferences: MemberDependencies['preferences'];
  readonly phone: PhoneVerification;
  readonly login: LoginFlow;
  readonly passwords: PasswordFlows;
};

/**
 * The roads that start with a phone number: the one-time code, then the
 * registration form on the sign-up road or the password reset on the other.
 */
export class RegistrationFlow {
  readonly inputs = new RegistrationInputs();
  private _idToken = '';

  constructor(
    private readonly session: MemberSession,
    private readonly parts: Collaborators,
  ) {}

  /** The Firebase ID token of the sign-up road's code sign-in; "" before it and after a reset. */
  get idToken() {
    return this._idToken;
  }

  /** A code asked for earlier, and the token it gave, no longer count. */
  forget(): void {
    this.parts.phone.forgetCode();
    this._idToken = '';
  }

  /** Both roads start here. */
  async startPhoneNumberVerification(): Promise<void> {
    await this.parts.phone.start(this.session.countryCode + this.session.phoneNumber);
  }

  /** A right code leads on to the registration form on the sign-up road, to the password reset on the other. */
  async setOtp(code: string): Promise<void> {
    const { session, parts } = this;
    let token: string;
    try {
      token = await parts.phone.signIn(code);
    } catch (error) {
      log.warn(`error? ${errorMessage(error)}`);
      session.snackBarContent = message('error', 'otp_wrong');
      return;
    }
    session.snackBarContent = message('success', 'otp_success');
    if (session.state !== 'signUpPhone') {
      await parts.passwords.forgetPassword(parts.phone.fullPhoneNumber, token);
      return;
    }
    this._idToken = token;
    session.switchState('registration');
    session.snackBarContent = message('success', 'sign_up_please_enter_fields');
  }

  /** Logs in with the user name and password the service answers, which may differ from those typed. */
  async signUp(): Promise<void> {
    const { session, parts } = this;
    await whileLoading(session, 'registration', async () => {
      const { name, password: chosenPassword, serviceDob: dob } = this.inputs;
      const phone = parts.phone.fullPhoneNumber;
      if (![this._idToken, phone, name, chosenPassword, dob].every(checkNotNullOrEmpty)) {
        session.snackBarContent = message('error', 'please_fill_in_required_fields');
        return;
      }
      const reply = await parts.api.signUp(this._idToken, phone, name, chosenPassword, dob);
      const credentials = reply?.succeeded ? usableCredentials(reply) : null;
      if (
        !credentials ||
        !checkNotNullOrEmpty(credentials.login) ||
        !checkNotNullOrEmpty(credentials.password)
      ) {
        session.snackBarContent = message('error', 'unable_to_complete_registration');
        return;
      }
      const { login, password } = credentials;
      await parts.preferences.setUsername(login);
      await parts.preferences.setPassword(password);
      void parts.login.getDetails(login, password);
    });
  }
}
