// Answers the reference server gave, each list cut to its first entry, with the fields they were
// asked with; server/test/recorded_answers.test.ts checks that the server still answers in their
// keys and order. A record's written keys are held against them, not against a copy of its list.
import admin from './recorded/admin_VTA_status_votes.json';
import ro from './recorded/ro_data_home.json';
import sm from './recorded/sm_data_home.json';

export interface Recorded {
  readonly script: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly answer: Record<string, unknown>;
}

export const recordedAnswers: readonly Recorded[] = [sm, ro, admin];

export const recorded = (script: string): Recorded => recordedAnswers.find((r) => r.script === script)!;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Where `written` orders an object's keys otherwise than `sent` did, and which keys of `sent`
 * it leaves out, by path; keys `sent` lacks are `added`.
 */
export function keyOrder(sent: unknown, written: unknown, at = ''): { reordered: string[]; leftOut: string[]; added: string[] } {
  const out = { reordered: [] as string[], leftOut: [] as string[], added: [] as string[] };
  const into = (more: typeof out) => {
    out.reordered.push(...more.reordered);
    out.leftOut.push(...more.leftOut);
    out.added.push(...more.added);
  };
  if (Array.isArray(sent) && Array.isArray(written)) {
    sent.forEach((item, i) => i < written.length && into(keyOrder(item, written[i], `${at}[${i}]`)));
  } else if (isObject(sent) && isObject(written)) {
    const path = (key: string) => (at ? `${at}.${key}` : key);
    const kept = Object.keys(sent).filter((k) => k in written);
    out.leftOut.push(...Object.keys(sent).filter((k) => !(k in written)).map(path));
    out.added.push(...Object.keys(written).filter((k) => !(k in sent)).map(path));
    const writtenOrder = Object.keys(written).filter((k) => k in sent);
    if (kept.join() !== writtenOrder.join()) out.reordered.push(at || '(answer)');
    for (const k of kept) into(keyOrder(sent[k], written[k], path(k)));
  }
  return out;
}

/** An answer with each list cut to its first entry, as the recordings keep it. */
export function firstEntries(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 1).map(firstEntries);
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, firstEntries(v)]));
  return value;
}

/** `keys` with `key` moved to stand just before `before`: a record's own order where it differs from the server's. */
export function movedBefore(keys: readonly string[], key: string, before: string): string[] {
  const rest = keys.filter((k) => k !== key);
  rest.splice(rest.indexOf(before), 0, key);
  return rest;
}

/** The keys of an object and of every object inside it, in order, with lists by their entries. */
export function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shape);
  if (isObject(value)) return Object.entries(value).map(([k, v]) => [k, shape(v)]);
  return typeof value;
}
