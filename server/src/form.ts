// The form fields of a script, checked before anything touches the database. A request that
// breaks a rule is answered with a plain message naming the field, never with its value.

export class BadRequest extends Error {}

export interface FieldRule {
  readonly name: string;
  readonly max: number;
  /** Whole-value pattern; the empty text is checked by `allowEmpty` instead. */
  readonly pattern?: RegExp;
  readonly allowEmpty?: boolean;
  readonly message?: string;
  /** An extra trailing field a newer app sends: absent, it is left out of the form. */
  readonly optional?: boolean;
}

const CONTROL = /[\u0000-\u001f\u007f]/;
export const ID = /^[A-Za-z0-9_.-]+$/;

export const id = (name: string, allowEmpty = false): FieldRule => ({
  name,
  max: 32,
  pattern: ID,
  allowEmpty,
  message: `"${name}" is not a valid id`,
});

/**
 * A device serial ("imei_no"): what phones send is an Android ID (16 hex digits), an IMEI (15
 * digits) or, from the web app, a random id of 16 hex digits. Anything longer or outside these
 * letters is not a phone's serial. Empty: the phone reports none.
 */
export const serial = (name: string): FieldRule => ({
  name,
  max: 64,
  pattern: /^[A-Za-z0-9._:-]+$/,
  allowEmpty: true,
  message: `"${name}" is not a device serial`,
});

export type Form = Readonly<Record<string, string>>;

export function readForm(body: unknown, rules: readonly FieldRule[]): Form {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const rule of rules) {
    const value = Object.prototype.hasOwnProperty.call(fields, rule.name) ? fields[rule.name] : undefined;
    if (value === undefined) {
      if (rule.optional) continue;
      throw new BadRequest(`Missing field "${rule.name}"`);
    }
    if (typeof value !== 'string') throw new BadRequest(`Field "${rule.name}" must be sent once, as text`);
    if (value.length > rule.max) throw new BadRequest(`Field "${rule.name}" is too long`);
    if (CONTROL.test(value)) throw new BadRequest(`Field "${rule.name}" contains characters that are not allowed`);
    if (value === '') {
      if (!rule.allowEmpty) throw new BadRequest(`Field "${rule.name}" is empty`);
    } else if (rule.pattern && !rule.pattern.test(value)) {
      throw new BadRequest(rule.message ?? `Field "${rule.name}" is not valid`);
    }
    out[rule.name] = value;
  }
  return out;
}
