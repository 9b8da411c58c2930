import { asObject } from '../lib/http';

/**
 * One field of the member record. `value` is what the service sent when it
 * is a text or a number, and null when the field is missing or of another
 * kind (unusable). `text` is how the screens write it: a text as it is, a
 * number in figures, another kind as its JSON, a missing field as "".
 */
export type MemberField = { readonly value: string | number | null; readonly text: string };

/** One point movement of the point history. */
export type PointEntry = {
  readonly date: MemberField;
  readonly point: MemberField;
  readonly remark: MemberField;
};

/** The member-details reply as the details view and the point history read it. */
export type MemberRecord = {
  readonly name: MemberField;
  readonly phone: MemberField;
  readonly login: MemberField;
  /** "yyyyMMdd" when the service keeps to its format. */
  readonly dob: MemberField;
  readonly secucode: MemberField;
  readonly point: MemberField;
  /** Empty unless the reply's "point_history" is a list of objects. */
  readonly pointHistory: readonly PointEntry[];
};

export function memberField(value: unknown): MemberField {
  if (value === undefined || value === null) return { value: null, text: '' };
  if (typeof value === 'string' || typeof value === 'number') return { value, text: String(value) };
  // What else a JSON reply holds (a flag, a list, an object) reads as it was written.
  return { value: null, text: JSON.stringify(value) };
}

function pointHistory(value: unknown): PointEntry[] {
  if (!Array.isArray(value)) return [];
  const entries = value.map(asObject);
  if (!entries.every((entry): entry is Record<string, unknown> => entry !== null)) return [];
  return entries.map((entry) => ({
    date: memberField(entry.date),
    point: memberField(entry.point),
    remark: memberField(entry.remark),
  }));
}

/** The fields of a reply object, read once. */
export function decodeMemberRecord(fields: Readonly<Record<string, unknown>>): MemberRecord {
  return {
    name: memberField(fields.name),
    phone: memberField(fields.phone),
    login: memberField(fields.login),
    dob: memberField(fields.dob),
    secucode: memberField(fields.secucode),
    point: memberField(fields.point),
    pointHistory: pointHistory(fields.point_history),
  };
}

/** The session's record while no member is logged in. */
export const EMPTY_MEMBER_RECORD = decodeMemberRecord({});
