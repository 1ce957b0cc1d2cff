// CSV as spreadsheets read it: UTF-8 with a byte-order mark (so Hindi names open right), CRLF
// lines, cells quoted when they hold a separator, a quote or a line break.
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

const cell = (text: string) => (NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

export function csvText(rows: readonly (readonly string[])[]): string {
  return `\ufeff${rows.map((r) => r.map(cell).join(',')).join('\r\n')}\r\n`;
}
