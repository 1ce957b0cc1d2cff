// The home screen's booth search: a number searches part numbers, anything else part
// numbers and booth names.
import type { PollingStation } from './home_page_respository/home_page_model';

// A whole number as the parser of integers takes it: sign, decimal or 0x hex digits, and
// white space around it.
const WHOLE_NUMBER = /^\s*[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)\s*$/;

export function isOnlyNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

// Each answer's booths lower-cased once, not on every keystroke; keyed by the list the screen
// keeps for that answer, and dropped with it.
const loweredLists = new WeakMap<readonly PollingStation[], { parts: string[]; names: string[] }>();

function lowered(booths: readonly PollingStation[]) {
  let found = loweredLists.get(booths);
  if (!found) {
    found = {
      parts: booths.map((b) => b.bhag_sankhya.toLowerCase()),
      names: booths.map((b) => b.booth_name.toLowerCase()),
    };
    loweredLists.set(booths, found);
  }
  return found;
}

/** The booths matching `text`, in their order. */
export function filterBooths(booths: readonly PollingStation[], text: string): PollingStation[] {
  const { parts, names } = lowered(booths);
  if (isOnlyNumber(text)) {
    const number = text.trim().toLowerCase();
    return booths.filter((_, i) => parts[i]!.includes(number));
  }
  // Not trimmed: a leading blank is part of what the user looks for.
  const query = text.toLowerCase();
  return booths.filter((_, i) => parts[i]!.includes(query) || names[i]!.includes(query));
}
