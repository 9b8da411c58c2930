import { getOrNull } from '../app_bloc';
import type { MemberDocument } from './member_api';

/** True when the text is there and holds more than white space. */
export function checkNotNullOrEmpty(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== '';
}

/** A reply counts only by its content: "status" must be the number 1. */
export function isSuccess(reply: MemberDocument | null): reply is MemberDocument {
  return reply !== null && getOrNull(reply, 'status') === 1;
}

/** A reply text, "" when missing; any other kind of value is a broken reply. */
export function replyText(reply: MemberDocument, key: string): string {
  const value = getOrNull(reply, key) ?? '';
  if (typeof value !== 'string') throw new Error(`reply "${key}" is not a text`);
  return value;
}
