// Every key of every record of every answer, given every JSON kind in turn (and removed):
// the decode accepts it as the answer's documentation says the key's kind does, or fails
// naming that key. What is expected comes from the documents, never from the record modules.
import { ConstituencyModel } from '../screens/home_page/home_page_respository/home_page_model';
import { loginModel } from '../screens/login_page/login_page_respository/login_page_model';
import { BloGraphModel } from '../screens/BLO_screen/bloGraph/blo_graph_model';
import { SmDataModel } from '../screens/sm_screen/sm_data_respository/sm_data_model';
import { RoScreenModel } from '../screens/ro_screen_page/ro_screen_respository/ro_screen_model';
import { DEOMainModel } from '../screens/ero_screen_page/ero_screen_repository/deo_main_model';
import { EroScreenModel } from '../screens/ero_screen_page/ero_screen_repository/ero_screen_model';
import { SMBloLoginModel } from '../screens/sm_blo_login_detail/sm_blo_login_repository/sm_blo_login_model';
import { AdminPollingStationModel } from '../screens/admin_page/admin_page_respository/adminPollingStation';
import { answerDocuments, type DocumentedKind } from '../test/answer_documents';
import { DecodeError, type Fields, type RecordCodec } from './kinds';

const answers = [
  loginModel,
  ConstituencyModel,
  EroScreenModel,
  BloGraphModel,
  SmDataModel,
  RoScreenModel,
  DEOMainModel,
  SMBloLoginModel,
  AdminPollingStationModel,
] as unknown as RecordCodec<Fields>[];

const SAMPLES: Record<string, unknown> = {
  string: 'x',
  integer: 3,
  fraction: 1.5,
  boolean: true,
  null: null,
  array: [],
  object: {},
  absent: undefined,
};

type Expect = { accepts: true; value: unknown } | { accepts: false };

/** What a documented kind makes of each sample, by the table of value kinds. */
function expectation(kind: DocumentedKind, sample: string): Expect {
  const raw = SAMPLES[sample];
  const yes = (value: unknown): Expect => ({ accepts: true, value });
  const empty = sample === 'null' || sample === 'absent';
  if (typeof kind === 'object') return sample === 'array' ? yes([]) : empty ? yes(undefined) : { accepts: false };
  if (kind === 'optional text') return sample === 'string' ? yes('x') : empty ? yes(undefined) : { accepts: false };
  if (kind === 'text, default empty') return sample === 'string' ? yes('x') : empty ? yes('') : { accepts: false };
  if (kind === 'optional integer') return sample === 'integer' ? yes(3) : empty ? yes(undefined) : { accepts: false };
  if (kind === 'text form') {
    const texts: Record<string, string> = { string: 'x', integer: '3', fraction: '1.5', boolean: 'true', null: 'null', absent: 'null', array: '[]', object: '{}' };
    return yes(texts[sample]);
  }
  if (kind === 'as received') return yes(raw);
  return yes(empty ? '' : raw);
}

/** The documented kind of a key of a record of an answer; a key the documents lack fails. */
function documentedKind(answer: string, record: string, key: string): DocumentedKind {
  const found = answerDocuments[answer]?.[record]?.find(([k]) => k === key);
  if (!found) throw new Error(`${answer}: ${record} has no documented key "${key}"`);
  return found[1];
}

/** A valid object for a record: every list holds one valid element. */
function validObject(answer: string, codec: RecordCodec<Fields>, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(codec.fields)) {
    if (kind.element) out[key] = depth < 4 ? [validObject(answer, kind.element, depth + 1)] : [];
    else if (documentedKind(answer, codec.name, key) === 'optional integer') out[key] = 1;
    else out[key] = 'v';
  }
  return out;
}

interface Case {
  answer: string;
  path: string;
  sample: string;
  json: Record<string, unknown>;
  codec: RecordCodec<Fields>;
  read: (decoded: unknown) => unknown;
  expect: Expect;
}

function casesFor(answer: RecordCodec<Fields>): Case[] {
  const cases: Case[] = [];
  const walk = (codec: RecordCodec<Fields>, steps: (string | number)[]) => {
    for (const [key, kind] of Object.entries(codec.fields)) {
      const at = [...steps, key];
      const path = at.reduce<string>((p, s) => (typeof s === 'number' ? `${p}[${s}]` : p ? `${p}.${s}` : s), '');
      for (const sample of Object.keys(SAMPLES)) {
        const json = validObject(answer.name, answer);
        let holder: Record<string, unknown> = json;
        for (const step of steps) holder = (holder as never)[step];
        if (sample === 'absent') delete holder[key];
        else holder[key] = SAMPLES[sample];
        const read = (decoded: unknown) => at.reduce<unknown>((v, s) => (v as never)?.[s], decoded);
        const expected = expectation(documentedKind(answer.name, codec.name, key), sample);
        cases.push({ answer: answer.name, path, sample, json, codec: answer, read, expect: expected });
      }
      if (kind.element) walk(kind.element, [...at, 0]);
    }
  };
  walk(answer, []);
  return cases;
}

const cases = answers.flatMap(casesFor);

describe.each(answers.map((a) => [a.name, cases.filter((c) => c.answer === a.name)] as const))('%s', (_name, list) => {
  it.each(list.map((c) => [c.path, c.sample, c] as const))('%s as %s', (_path, _sample, c) => {
    if (c.expect.accepts) {
      expect(c.read(c.codec.fromJson(c.json))).toEqual(c.expect.value);
    } else {
      let error: unknown;
      try {
        c.codec.fromJson(c.json);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DecodeError);
      expect((error as Error).message).toContain(`"${c.path}"`);
    }
  });
});

/** Every record reached from an answer, by its name. */
function recordsOf(codec: RecordCodec<Fields>, found = new Map<string, RecordCodec<Fields>>()) {
  found.set(codec.name, codec);
  for (const kind of Object.values(codec.fields)) if (kind.element) recordsOf(kind.element, found);
  return found;
}

describe.each(answers.map((a) => [a.name, a] as const))('%s declares the documented keys', (name, answer) => {
  const records = recordsOf(answer);
  it('and the documented records', () => {
    expect([...records.keys()].sort()).toEqual(Object.keys(answerDocuments[name]!).sort());
  });
  it.each([...records.entries()])('%s', (record, codec) => {
    const documented = answerDocuments[name]![record]!;
    expect(Object.keys(codec.fields).sort()).toEqual(documented.map(([key]) => key).sort());
    // A documented list holds the documented record.
    for (const [key, kind] of documented) {
      if (typeof kind === 'object') expect(codec.fields[key]?.element?.name).toBe(kind.list);
    }
  });
});

it('a list element that is not an object fails naming the element', () => {
  expect(() => ConstituencyModel.fromJson({ constituency_list: ['x'] })).toThrow('"constituency_list[0]"');
});
