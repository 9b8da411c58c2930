import { asObject, http, type FormFields } from '../lib/http';
import { lazyTokenSource } from '../lib/request_token';
import { memberBase } from '../lib/settings';

/** A decoded member-service reply: its "status" and whatever the operation answers. */
export type MemberDocument = Readonly<Record<string, unknown>>;

const nextToken = lazyTokenSource();

async function post(path: string, fields: FormFields): Promise<MemberDocument | null> {
  return asObject(
    await http.postFormJson(`${memberBase()}${path}?source=vorladapp&val=${nextToken()}`, fields),
  );
}

/**
 * The member service. A login is a member-details request; what a reply
 * means is decided by the session, so every operation hands back the decoded
 * object, or null for any failure or any other kind of value.
 */
export class MemberApi {
  /** `token` is the Firebase ID token proving the phone number is the caller's. */
  static signUp(token: string, phone: string, name: string, password: string, dob: string) {
    return post('/sign-up.php', { token, phone, name, password, dob });
  }

  static getDetails(id: string, password: string) {
    return post('/member-details.php', { id, password });
  }

  static forgetPassword(phone: string, token: string) {
    return post('/forget-password.php', { phone, token });
  }

  static updatePassword(id: string, oldPassword: string, newPassword: string) {
    return post('/update-password.php', { id, oldPassword, newPassword });
  }
}

export type MemberClient = Pick<
  typeof MemberApi,
  'signUp' | 'getDetails' | 'forgetPassword' | 'updatePassword'
>;
