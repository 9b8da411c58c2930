import { asObject } from '../lib/http';
import { decodeMemberRecord, type MemberRecord } from './member_record';

/** True when the text is there and holds more than white space. */
export function checkNotNullOrEmpty(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== '';
}

/** What every member reply carries. A reply counts only by its content: "status" must be the number 1. */
export type StatusReply = { readonly succeeded: boolean };

/**
 * The sign-up and password-reset replies: the credentials the service set.
 * A missing field is ""; one that is not a text is null (unusable).
 */
export type CredentialsReply = StatusReply & {
  readonly login: string | null;
  readonly password: string | null;
};

/** The member-details reply: the member record. */
export type DetailsReply = StatusReply & { readonly record: MemberRecord };

type Fields = Readonly<Record<string, unknown>>;

/** A decoder per reply: null for anything but a JSON object, which is no reply at all. */
function replyDecoder<T>(decodeFields: (fields: Fields) => T) {
  return (value: unknown): (StatusReply & T) | null => {
    const fields = asObject(value);
    return fields && { succeeded: fields.status === 1, ...decodeFields(fields) };
  };
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const credentialText = (value: unknown) => (value === undefined || value === null ? '' : textOrNull(value));

export const decodeStatusReply = replyDecoder(() => ({}));

export const decodeCredentialsReply = replyDecoder((fields) => ({
  login: credentialText(fields.login),
  password: credentialText(fields.password),
}));

export const decodeDetailsReply = replyDecoder((fields) => ({ record: decodeMemberRecord(fields) }));

/** The credentials of an accepted reply; one that is not a text breaks the reply and ends the operation. */
export function usableCredentials({ login, password }: CredentialsReply): {
  login: string;
  password: string;
} {
  if (login === null) throw new Error('reply "login" is not a text');
  if (password === null) throw new Error('reply "password" is not a text');
  return { login, password };
}
