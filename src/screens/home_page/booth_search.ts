// The home screen's booth search: a number searches part numbers, anything else part
// numbers and booth names; a query in Latin letters then also finds the names that sound
// like it, after those, and last the names it would sound like but for one slip of the keys.
import type { PollingStation } from './home_page_respository/home_page_model';

// A whole number as the parser of integers takes it: sign, decimal or 0x hex digits, and
// white space around it.
const WHOLE_NUMBER = /^\s*[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)\s*$/;

export function isOnlyNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

/** The sounds-like matcher (`./sounds_like`), loaded on demand. */
export interface SoundsLike {
  soundKey(name: string): string;
  queryKeys(text: string): string[] | null;
  soundMatch(key: string, words: readonly string[]): number | null;
  /** Left out, no slip is forgiven. */
  slipMatch?(key: string, text: string, heard: (folded: string) => boolean): boolean;
}

// Each answer's booths lower-cased once, not on every keystroke; keyed by the list the screen
// keeps for that answer, and dropped with it.
const loweredLists = new WeakMap<readonly PollingStation[], { parts: string[]; names: string[] }>();
const soundLists = new WeakMap<readonly PollingStation[], string[]>();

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

function soundKeys(booths: readonly PollingStation[], soundsLike: SoundsLike): string[] {
  let found = soundLists.get(booths);
  if (!found) {
    found = booths.map((b) => soundsLike.soundKey(b.booth_name));
    soundLists.set(booths, found);
  }
  return found;
}

/**
 * The booths matching `text`, in their order; with `soundsLike`, the booths whose names sound
 * like a Latin-letter query follow, those matching at the start of more words first.
 */
export function filterBooths(booths: readonly PollingStation[], text: string, soundsLike?: SoundsLike | null): PollingStation[] {
  const { parts, names } = lowered(booths);
  if (isOnlyNumber(text)) {
    const number = text.trim().toLowerCase();
    return booths.filter((_, i) => parts[i]!.includes(number));
  }
  // Not trimmed: a leading blank is part of what the user looks for.
  const query = text.toLowerCase();
  const matched = booths.map((_, i) => parts[i]!.includes(query) || names[i]!.includes(query));
  const found = booths.filter((_, i) => matched[i]);
  const words = soundsLike?.queryKeys(text);
  if (!soundsLike || !words) return found;
  const keys = soundKeys(booths, soundsLike);
  // By the number of words matched at a word's start, most first; each in list order.
  const byStarts: PollingStation[][] = words.map(() => []).concat([[]]);
  // Last, the names that match but for one slip of the keys in a long word no name sounds like.
  const slipped: PollingStation[] = [];
  const heardWords = new Map<string, boolean>();
  const heard = (folded: string) => {
    let found = heardWords.get(folded);
    if (found === undefined) heardWords.set(folded, (found = keys.some((k) => k.includes(folded))));
    return found;
  };
  for (let i = 0; i < booths.length; i++) {
    if (matched[i]) continue;
    const starts = soundsLike.soundMatch(keys[i]!, words);
    if (starts !== null) byStarts[starts]!.push(booths[i]!);
    else if (soundsLike.slipMatch?.(keys[i]!, text, heard)) slipped.push(booths[i]!);
  }
  return found.concat(...byStarts.reverse(), slipped);
}
