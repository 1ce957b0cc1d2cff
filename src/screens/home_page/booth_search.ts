// The home screen's booth search: a number searches part numbers, anything else part
// numbers and booth names.
import type { PollingStation } from './home_page_respository/home_page_model';

// A whole number as the parser of integers takes it: sign, decimal or 0x hex digits, and
// white space around it.
const WHOLE_NUMBER = /^\s*[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)\s*$/;

export function isOnlyNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

/** The booths matching `text`, in their order. */
export function filterBooths(booths: readonly PollingStation[], text: string): PollingStation[] {
  if (isOnlyNumber(text)) {
    const number = text.trim().toLowerCase();
    return booths.filter((b) => b.bhag_sankhya.toLowerCase().includes(number));
  }
  // Not trimmed: a leading blank is part of what the user looks for.
  const query = text.toLowerCase();
  return booths.filter(
    (b) => b.bhag_sankhya.toLowerCase().includes(query) || b.booth_name.toLowerCase().includes(query),
  );
}
