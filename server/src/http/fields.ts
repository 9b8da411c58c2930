/** Request values arrive untyped; these helpers turn anything unexpected into "absent". */

export type Fields = Record<string, unknown>;

export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * A single non-blank text of at most `maxLength` characters, else undefined. A NUL character
 * is unusable too: no form of the app sends one and PostgreSQL's text refuses it.
 */
export function textField(fields: Fields, name: string, maxLength: number): string | undefined {
  const value = fields[name];
  if (typeof value !== 'string' || value.length > maxLength || value.trim() === '' || value.includes('\0')) {
    return undefined;
  }
  return value;
}
