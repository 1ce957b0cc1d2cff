// Value kinds of server records. A record is declared as a table of JSON key -> kind;
// fromJson/toJson come from the table, so no record writes its own decoding loop.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A value of the wrong JSON kind; `path` names the key, e.g. constituency_list[0].pc_id. */
export class DecodeError extends Error {
  constructor(
    readonly path: (string | number)[],
    readonly expected: string,
    readonly got: string,
  ) {
    super('');
    this.name = 'DecodeError';
    this.message = this.describe();
  }

  /** Adds the enclosing key in front of the path as the error travels up. */
  within(step: string | number): DecodeError {
    this.path.unshift(step);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.path.reduce<string>(
      (acc, step) => (typeof step === 'number' ? `${acc}[${step}]` : acc ? `${acc}.${step}` : step),
      '',
    );
    return `Unexpected answer from the server: "${where || '(top level)'}" should be ${this.expected}, got ${this.got}`;
  }
}

export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export interface Kind<T> {
  readonly name: string;
  /** The record of each element, for a list kind. */
  readonly element?: RecordCodec<Fields>;
  /** Values it decodes to themselves, which a record takes as they came without a call. */
  readonly keeps?: 'any' | 'strings';
  /** `value` is undefined when the key is absent. */
  decode(value: unknown): T;
  encode(value: T): Json | undefined;
}

function wrong(expected: string, value: unknown): DecodeError {
  return new DecodeError([], expected, jsonKindOf(value));
}

/** A value turned into text: strings unchanged, numbers in digits, absent or null as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// Decimal digits with an optional sign, fraction and exponent, white space around them:
// "", "null", "0x10", "NaN" and "Infinity" are not numbers.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A text form read as a decimal number (double precision); undefined when it is none. */
export function parseDecimal(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : undefined;
}

export const optionalText: Kind<string | undefined> = {
  name: 'optional text',
  keeps: 'strings',
  decode(value) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    throw wrong('a string or null', value);
  },
  encode: (value) => value ?? null,
};

export const optionalInteger: Kind<number | undefined> = {
  name: 'optional integer',
  decode(value) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw wrong('an integer or null', value);
  },
  encode: (value) => value ?? null,
};

export const textDefaultEmpty: Kind<string> = {
  name: 'text, default empty',
  keeps: 'strings',
  decode(value) {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    throw wrong('a string or null', value);
  },
  encode: (value) => value,
};

export const textFormKind: Kind<string> = {
  name: 'text form',
  keeps: 'strings',
  decode: textForm,
  encode: (value) => value,
};

export const asReceived: Kind<Json | undefined> = {
  name: 'as received',
  keeps: 'any',
  decode: (value) => value as Json | undefined,
  encode: (value) => (value === undefined ? null : value),
};

/** As received, but null or an absent key give the empty text. */
export const asReceivedDefaultEmpty: Kind<Json> = {
  name: 'as received, default empty',
  keeps: 'strings',
  decode: (value) => (value === undefined || value === null ? '' : (value as Json)),
  encode: (value) => value,
};

// ---- records ----

export type Fields = { readonly [key: string]: Kind<any> };
export type KindValue<K> = K extends Kind<infer T> ? T : never;
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: KindValue<F[K]> };

export interface RecordCodec<F extends Fields> {
  readonly name: string;
  readonly fields: F;
  fromJson(json: unknown): RecordOf<F>;
  toJson(record: RecordOf<F>): JsonObject;
}

export type RecordType<C> = C extends RecordCodec<infer F> ? RecordOf<F> : never;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Declares a record. `toJsonKeys` overrides the written key order (and may leave keys out)
 * where an answer's writer differs from its table.
 */
export function defineRecord<F extends Fields>(
  name: string,
  fields: F,
  options: { toJsonKeys?: readonly (keyof F & string)[] } = {},
): RecordCodec<F> {
  const keys = Object.keys(fields);
  const kinds = keys.map((k) => fields[k]!);
  const writeKeys = options.toJsonKeys ?? keys;
  return {
    name,
    fields,
    fromJson(json) {
      if (!isObject(json)) throw wrong('an object', json);
      // A copy of the answer's object, mended only where a value decodes to another one: on a
      // slow phone a 5,000-booth answer pays for every key written one by one.
      const out: Record<string, unknown> = { ...json };
      let present = 0;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const kind = kinds[i]!;
        const value = json[key];
        if (value !== undefined) present++;
        if (kind.keeps === 'any' || (kind.keeps === 'strings' && typeof value === 'string')) continue;
        try {
          const decoded: unknown = kind.decode(value);
          if (decoded !== value) out[key] = decoded;
        } catch (e) {
          throw e instanceof DecodeError ? e.within(key) : e;
        }
      }
      if (present === Object.keys(json).length) return out as RecordOf<F>;
      // Keys outside the table stay out of the record.
      const exact: Record<string, unknown> = {};
      for (const key of keys) exact[key] = out[key];
      return exact as RecordOf<F>;
    },
    toJson(record) {
      const out: JsonObject = {};
      for (const key of writeKeys) {
        const encoded = fields[key]!.encode((record as Record<string, unknown>)[key]);
        if (encoded !== undefined) out[key] = encoded;
      }
      return out;
    },
  };
}

/** An optional list of records: absent or null leave the list absent, unlike []. */
export function optionalList<F extends Fields>(
  codec: RecordCodec<F>,
): Kind<readonly RecordOf<F>[] | undefined> {
  return {
    name: `optional list of ${codec.name}`,
    element: codec as unknown as RecordCodec<Fields>,
    decode(value) {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw wrong(`an array of ${codec.name} or null`, value);
      const out = new Array<RecordOf<F>>(value.length);
      for (let i = 0; i < value.length; i++) {
        try {
          out[i] = codec.fromJson(value[i]);
        } catch (e) {
          throw e instanceof DecodeError ? e.within(i) : e;
        }
      }
      return out;
    },
    // An absent list is left out of toJson.
    encode: (value) => (value === undefined ? undefined : value.map((r) => codec.toJson(r))),
  };
}
