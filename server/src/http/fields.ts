/** Request values arrive untyped; these helpers turn anything unexpected into "absent". */

export type Fields = Record<string, unknown>;

export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A single non-blank text of at most `maxLength` characters, else undefined. */
export function textField(fields: Fields, name: string, maxLength: number): string | undefined {
  const value = fields[name];
  if (typeof value !== 'string' || value.length > maxLength || value.trim() === '') return undefined;
  return value;
}
