// CSV as spreadsheets read it: UTF-8 with a byte-order mark (so Hindi names open right), CRLF
// lines, cells quoted when they hold a separator, a quote or a line break.
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/**
 * A cell a spreadsheet would run as a formula (=, +, -, @, a tab or a carriage return first)
 * goes out behind an apostrophe, so that it reads as text (OWASP's CSV injection rules). Cells
 * that already begin with apostrophes before such a sign get one more, so that the import,
 * which takes one off, reads back every value as it was.
 */
const FORMULA = /^'*[=+\-@\t\r]/;
const ESCAPED = /^'+[=+\-@\t\r]/;

export const asText = (text: string) => (FORMULA.test(text) ? `'${text}` : text);

/** The value of a cell that `asText` wrote. */
export const fromText = (text: string) => (ESCAPED.test(text) ? text.slice(1) : text);

const cell = (value: string) => {
  const text = asText(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

export function csvText(rows: readonly (readonly string[])[]): string {
  return `\ufeff${rows.map((r) => r.map(cell).join(',')).join('\r\n')}\r\n`;
}
