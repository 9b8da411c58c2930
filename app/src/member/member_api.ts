import { type FormFields, http } from '../lib/http';
import { lazyTokenSource } from '../lib/request_token';
import { memberBase } from '../lib/settings';
import { decodeCredentialsReply, decodeDetailsReply, decodeStatusReply } from './member_replies';

const nextToken = lazyTokenSource();

async function post<T>(path: string, fields: FormFields, decode: (value: unknown) => T | null) {
  return decode(
    await http.postFormJson(`${memberBase()}${path}?source=vorladapp&val=${nextToken()}`, fields),
  );
}

/**
 * The member service. A login is a member-details request; what a reply
 * means is decided by the session, so every operation hands back the
 * decoded reply, or null for any failure or a reply that is no object.
 */
export class MemberApi {
  /** `token` is the Firebase ID token proving the phone number is the caller's. */
  static signUp(token: string, phone: string, name: string, password: string, dob: string) {
    return post('/sign-up.php', { token, phone, name, password, dob }, decodeCredentialsReply);
  }

  static getDetails(id: string, password: string) {
    return post('/member-details.php', { id, password }, decodeDetailsReply);
  }

  static forgetPassword(phone: string, token: string) {
    return post('/forget-password.php', { phone, token }, decodeCredentialsReply);
  }

  static updatePassword(id: string, oldPassword: string, newPassword: string) {
    return post('/update-password.php', { id, oldPassword, newPassword }, decodeStatusReply);
  }
}

export type MemberClient = Pick<
  typeof MemberApi,
  'signUp' | 'getDetails' | 'forgetPassword' | 'updatePassword'
>;
