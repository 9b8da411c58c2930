import { Bloc } from '../lib/bloc';
import { log } from '../lib/log';
import { errorMessage } from '../platform/phone_auth_types';
import type { MemberDocument } from './member_api';
import { checkNotNullOrEmpty, isSuccess, replyText } from './member_replies';
import { type MemberDependencies, memberServices } from './member_services';
import { DEFAULT_COUNTRY_CODE } from './phone_numbers';
import { PhoneVerification } from './phone_verification';
import { RegistrationInputs } from './registration_inputs';
import { message, MessageKind, type SnackBarContent } from './snack_bar_content';

/** The account screen's views. */
export const MemberView = {
  login: 1,
  signUpPhone: 2,
  forgetPasswordPhone: 3,
  registration: 4,
  details: 5,
} as const;

export type PointEntry = Readonly<Record<string, unknown>>;

const EMPTY_DOCUMENT: MemberDocument = {};

/**
 * The member session: which account view is shown, the member record, the
 * inputs of the sign-up roads, a loading flag and a one-shot message.
 * Operations report their outcome through `snackBarContent` only.
 */
export class MemberBloc extends Bloc {
  private readonly deps: MemberDependencies;
  private readonly phone: PhoneVerification;

  private _idToken = '';
  private readonly registration = new RegistrationInputs();
  private _isLoading = false;
  private _state: number = MemberView.login;
  private _username = '';
  private _password = '';
  private _countryCode: string = DEFAULT_COUNTRY_CODE;
  private _phoneNumber = '';
  private _snackBarContent: SnackBarContent | null = { kind: MessageKind.success, key: '', extra: '' };
  private _details: MemberDocument = EMPTY_DOCUMENT;
  /** Messages not yet taken by a screen, oldest first: two set in one turn are both shown. */
  private unshownMessages: SnackBarContent[] = [];
  private _messageCount = 0;

  constructor(dependencies: Partial<MemberDependencies> = {}) {
    super();
    this.deps = { ...memberServices, ...dependencies };
    this.phone = new PhoneVerification(this.deps, {
      notify: () => this.notify(),
      show: (content) => {
        this.snackBarContent = content;
      },
    });
    void this.checkLogin();
    this.notify();
  }

  get verificationId() {
    return this.phone.verificationId;
  }
  get idToken() {
    return this._idToken;
  }
  get signUpName() {
    return this.registration.name;
  }
  get signUpPassword() {
    return this.registration.password;
  }
  get fullPhoneNumber() {
    return this.phone.fullPhoneNumber;
  }
  get signUpDob() {
    return this.registration.dob;
  }
  get signUpDobString() {
    return this.registration.dobText;
  }
  get state() {
    return this._state;
  }

  get isLoading() {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  get isOtpSent() {
    return this.phone.isOtpSent;
  }
  set isOtpSent(value: boolean) {
    this.phone.isOtpSent = value;
  }

  /** The code dialog was closed unsent; "verify" asks for a fresh code. */
  dismissOtp(): void {
    this.isOtpSent = false;
  }

  get username() {
    return this._username;
  }
  set username(value: string) {
    this._username = value;
    this.notify();
  }

  get password() {
    return this._password;
  }
  set password(value: string) {
    this._password = value;
    this.notify();
  }

  get countryCode() {
    return this._countryCode;
  }
  set countryCode(value: string) {
    this._countryCode = value;
    this.notify();
  }

  get phoneNumber() {
    return this._phoneNumber;
  }
  set phoneNumber(value: string) {
    this._phoneNumber = value;
    this.notify();
  }

  get snackBarContent() {
    return this._snackBarContent;
  }
  set snackBarContent(value: SnackBarContent | null) {
    this._snackBarContent = value;
    if (value && value.key !== '') {
      this.unshownMessages.push(value);
      this._messageCount += 1;
    }
    this.notify();
  }

  /** Grows with every message worth showing; a screen selects it to learn that messages wait. */
  get messageCount(): number {
    return this._messageCount;
  }

  /** Hands the waiting messages over, oldest first, once: the screen that takes them shows them. */
  takeMessages(): SnackBarContent[] {
    const taken = this.unshownMessages;
    this.unshownMessages = [];
    return taken;
  }

  get details() {
    return this._details;
  }
  set details(value: MemberDocument) {
    this._details = value;
    this.notify();
  }

  /** A new copy of the record's point history; empty unless it is a list of objects. */
  get pointHistory(): PointEntry[] {
    const history = this._details['point_history'];
    if (!Array.isArray(history)) return [];
    const entries = history as unknown[];
    if (!entries.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)))
      return [];
    return entries.map((entry) => ({ ...(entry as PointEntry) }));
  }

  switchState(value: number): void {
    this._state = value;
    this.notify();
  }

  setCountryCode(value: string): void {
    this.countryCode = value;
  }

  setPhoneNumber(value: string): void {
    this.phoneNumber = value;
  }

  setSignUpDob(date: Date): void {
    this.registration.setDob(date);
    this.notify();
  }

  clearSnackBar(): void {
    this.snackBarContent = null;
  }

  /** Typing in the registration form redraws nothing. */
  setSignUpName(value: string): void {
    this.registration.name = value;
  }

  setSignUpPassword(value: string): void {
    this.registration.password = value;
  }

  /**
   * Runs an operation between raising and lowering the loading flag. An
   * unexpected failure ends it where it happened, without a message; the flag
   * comes down on every path. Resolves to whether the operation ran to its end.
   */
  private async whileLoading(name: string, operation: () => Promise<void>): Promise<boolean> {
    this.isLoading = true;
    try {
      await operation();
      return true;
    } catch (error) {
      log.error(`${name} failed:`, errorMessage(error));
      return false;
    } finally {
      this.isLoading = false;
    }
  }

  /** Logs in again with the saved credentials, if there are any. */
  async checkLogin(): Promise<void> {
    try {
      const username = await this.deps.preferences.getUsername();
      const password = await this.deps.preferences.getPassword();
      if (checkNotNullOrEmpty(username) && checkNotNullOrEmpty(password))
        void this.getDetails(username, password);
    } catch (error) {
      log.error('automatic login failed:', errorMessage(error));
    }
  }

  async login(username: string, password: string): Promise<void> {
    if (!checkNotNullOrEmpty(username) || !checkNotNullOrEmpty(password)) {
      this.snackBarContent = message(MessageKind.error, 'please_fill_in_required_fields');
      return;
    }
    this.username = username;
    this.password = password;
    await this.getDetails(username, password);
  }

  /** The login proper: the member-details reply is the member record. */
  async getDetails(username: string, password: string): Promise<void> {
    await this.whileLoading('login', async () => {
      if (!checkNotNullOrEmpty(username) || !checkNotNullOrEmpty(password)) return;
      const reply = await this.deps.api.getDetails(username, password);
      if (!isSuccess(reply)) {
        this.snackBarContent = message(MessageKind.error, 'unable_to_login');
        return;
      }
      await this.deps.preferences.setUsername(username);
      await this.deps.preferences.setPassword(password);
      this.details = reply;
      this.switchState(MemberView.details);
      this.snackBarContent = message(MessageKind.success, 'login_success');
    });
  }

  async logout(): Promise<void> {
    const done = await this.whileLoading('logout', async () => {
      await this.deps.preferences.setUsername('');
      await this.deps.preferences.setPassword('');
      this.snackBarContent = message(MessageKind.success, 'logout_success');
      this.resetEverything();
    });
    // Emptied only once the details view has gone, so it is never drawn from an empty record.
    if (done) this.details = EMPTY_DOCUMENT;
  }

  resetEverything(): void {
    this.switchState(MemberView.login);
    this.phoneNumber = '';
    this.countryCode = DEFAULT_COUNTRY_CODE;
    this.phone.forgetCode();
    this._idToken = '';
    this.username = '';
    this.password = '';
  }

  /** The member is the saved user name, not the one last typed. */
  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.whileLoading('password change', async () => {
      const username = await this.deps.preferences.getUsername();
      if (![username, oldPassword, newPassword].every(checkNotNullOrEmpty)) {
        this.snackBarContent = message(MessageKind.error, 'please_enter_all_fields');
        return;
      }
      const reply = await this.deps.api.updatePassword(username, oldPassword, newPassword);
      if (!isSuccess(reply)) {
        this.snackBarContent = message(MessageKind.error, 'update_password_failed');
        return;
      }
      await this.deps.preferences.setPassword(newPassword);
      this.snackBarContent = message(MessageKind.success, 'update_password_success');
    });
  }

  /** The service sets a new password and answers it; the member is shown it and logged in with it. */
  async forgetPassword(fullPhoneNumber: string, idToken: string): Promise<void> {
    await this.whileLoading('password reset', async () => {
      if (!checkNotNullOrEmpty(fullPhoneNumber) || !checkNotNullOrEmpty(idToken)) return;
      const reply = await this.deps.api.forgetPassword(fullPhoneNumber, idToken);
      if (!isSuccess(reply)) {
        this.snackBarContent = message(MessageKind.error, 'password_reset_failed');
        return;
      }
      const login = replyText(reply, 'login');
      const password = replyText(reply, 'password');
      await this.deps.preferences.setUsername(login);
      await this.deps.preferences.setPassword(password);
      this.snackBarContent = message(MessageKind.success, 'password_reset_ok', `\n ${password}`);
      // The credentials just saved are at hand: the login uses them without reading them back.
      void this.getDetails(login, password);
    });
  }

  /** Both roads start here. */
  async startPhoneNumberVerification(): Promise<void> {
    await this.phone.start(this._countryCode + this._phoneNumber);
  }

  async verifyPhone(): Promise<void> {
    await this.phone.requestCode();
  }

  /** A right code leads on to the registration form on the sign-up road, to the password reset on the other. */
  async setOtp(code: string): Promise<void> {
    let token: string;
    try {
      token = await this.phone.signIn(code);
    } catch (error) {
      log.warn(`error? ${errorMessage(error)}`);
      this.snackBarContent = message(MessageKind.error, 'otp_wrong');
      return;
    }
    this.snackBarContent = message(MessageKind.success, 'otp_success');
    if (this._state !== MemberView.signUpPhone) {
      await this.forgetPassword(this.phone.fullPhoneNumber, token);
      return;
    }
    this._idToken = token;
    this._state = MemberView.registration;
    this.notify();
    this.snackBarContent = message(MessageKind.success, 'sign_up_please_enter_fields');
  }

  /** Logs in with the user name and password the service answers, which may differ from those typed. */
  async signUp(): Promise<void> {
    await this.whileLoading('registration', async () => {
      const { name, password: chosenPassword, serviceDob: dob } = this.registration;
      const fields = [this._idToken, this.phone.fullPhoneNumber, name, chosenPassword, dob];
      if (!fields.every(checkNotNullOrEmpty)) {
        this.snackBarContent = message(MessageKind.error, 'please_fill_in_required_fields');
        return;
      }
      const reply = await this.deps.api.signUp(
        this._idToken,
        this.phone.fullPhoneNumber,
        name,
        chosenPassword,
        dob,
      );
      const login = isSuccess(reply) ? replyText(reply, 'login') : '';
      const password = isSuccess(reply) ? replyText(reply, 'password') : '';
      if (!checkNotNullOrEmpty(login) || !checkNotNullOrEmpty(password)) {
        this.snackBarContent = message(MessageKind.error, 'unable_to_complete_registration');
        return;
      }
      await this.deps.preferences.setUsername(login);
      await this.deps.preferences.setPassword(password);
      void this.getDetails(login, password);
    });
  }
}
