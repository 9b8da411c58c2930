import { Bloc } from '../lib/bloc';
import { log } from '../lib/log';
import { errorMessage } from '../platform/phone_auth_types';
import { EMPTY_MEMBER_RECORD, type MemberRecord } from './member_record';
import { DEFAULT_COUNTRY_CODE } from './phone_numbers';
import { MessageKind, type SnackBarContent } from './snack_bar_content';

/** The account screen's views. */
export const MemberView = {
  login: 1,
  signUpPhone: 2,
  forgetPasswordPhone: 3,
  registration: 4,
  details: 5,
} as const;

/**
 * What the account screen draws from: which view is shown, the member record,
 * the credentials and phone number as typed, a loading flag and the messages
 * waiting for the snack bar. The flows that change it each have their own file.
 */
export class MemberSession extends Bloc {
  private _isLoading = false;
  private _state: number = MemberView.login;
  private _username = '';
  private _password = '';
  private _countryCode: string = DEFAULT_COUNTRY_CODE;
  private _phoneNumber = '';
  private _snackBarContent: SnackBarContent | null = { kind: MessageKind.success, key: '', extra: '' };
  private _details: MemberRecord = EMPTY_MEMBER_RECORD;
  /** Messages not yet taken by a screen, oldest first: two set in one turn are both shown. */
  private unshownMessages: SnackBarContent[] = [];
  private _messageCount = 0;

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

  /** The logged-in member's record, decoded once when the login succeeded. */
  get details(): MemberRecord {
    return this._details;
  }
  set details(value: MemberRecord) {
    this._details = value;
    this.notify();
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

  clearSnackBar(): void {
    this.snackBarContent = null;
  }

  /** Back to the login form with the typed inputs emptied; the record stays until the caller empties it. */
  protected resetInputs(): void {
    this.switchState(MemberView.login);
    this.phoneNumber = '';
    this.countryCode = DEFAULT_COUNTRY_CODE;
    this.username = '';
    this.password = '';
  }
}

/**
 * Runs an operation between raising and lowering the session's loading flag.
 * An unexpected failure ends it where it happened, without a message; the
 * flag comes down on every path. Resolves to whether the operation ran to its end.
 */
export async function whileLoading(
  session: MemberSession,
  name: string,
  operation: () => Promise<void>,
): Promise<boolean> {
  session.isLoading = true;
  try {
    await operation();
    return true;
  } catch (error) {
    log.error(`${name} failed:`, errorMessage(error));
    return false;
  } finally {
    session.isLoading = false;
  }
}
