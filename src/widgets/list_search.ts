// The search of the login-status lists: a plain walk of the whole given list on every
// keystroke, name first, phone only when the name does not match.
import { textForm } from '../api/kinds';

export type FieldOf<R> = (record: R) => string | null | undefined;

export interface ListFields<R> {
  name: FieldOf<R>;
  phone: FieldOf<R>;
}

/**
 * The records whose name (else phone) holds `text`, ignoring case, in given order. No
 * trimming: spaces are searched for like any other letter. A missing value is matched as
 * the text "null", the way the list shows it.
 */
export function searchList<R>(records: readonly R[], text: string, fields: ListFields<R>): R[] {
  const wanted = text.toLowerCase();
  return records.filter(
    (record) =>
      textForm(fields.name(record)).toLowerCase().includes(wanted) ||
      textForm(fields.phone(record)).toLowerCase().includes(wanted),
  );
}
