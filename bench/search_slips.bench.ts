// False matches of the booth search in the demo district's names, with and without forgiving
// one slip of the keys, in the same run. Every Devanagari word of five letters or more in an
// assembly constituency's booth names is typed in Latin letters (its ITRANS reading, lower
// case, the anusvara as n), first as it is spelled, then with two neighbouring letters swapped; a booth found whose
// name does not hold the word is a false match, and a search that finds the word's booths is a hit.
import Sanscript from '@indic-transliteration/sanscript';

import { planDistrict } from '../server/src/seed/demo';
import { filterBooths, type SoundsLike } from '../src/screens/home_page/booth_search';
import { PollingStation } from '../src/screens/home_page/home_page_respository/home_page_model';
import * as soundsLike from '../src/screens/home_page/sounds_like';
import { printTable } from './stats';

const withoutSlips: SoundsLike = { soundKey: soundsLike.soundKey, queryKeys: soundsLike.queryKeys, soundMatch: soundsLike.soundMatch };

/** The word as a user types it: its ITRANS reading in lower case, the anusvara as n, letters only. */
const typed = (word: string) =>
  Sanscript.t(word, 'devanagari', 'itrans')
    .replace(/\.N|M/g, 'n')
    .toLowerCase()
    .replace(/[^a-z]/g, '');

/** The same with the third and fourth letters swapped, where they differ. */
function slipped(text: string): string | null {
  if (text.length < 5 || text[2] === text[3]) return null;
  return text.slice(0, 2) + text[3] + text[2] + text.slice(4);
}

interface Tally {
  searches: number;
  falseMatches: number;
  searchesWithFalse: number;
  hits: number;
}

function tally(queries: { booths: PollingStation[]; word: string; text: string }[], matcher: SoundsLike): Tally {
  const t: Tally = { searches: 0, falseMatches: 0, searchesWithFalse: 0, hits: 0 };
  for (const { booths, word, text } of queries) {
    const found = filterBooths(booths, text, matcher);
    const wrong = found.filter((b) => !b.booth_name.split(/\s+/).includes(word)).length;
    t.searches++;
    t.falseMatches += wrong;
    if (wrong > 0) t.searchesWithFalse++;
    if (found.some((b) => b.booth_name.split(/\s+/).includes(word))) t.hits++;
  }
  return t;
}

export default async function searchSlipsBench(): Promise<void> {
  const byAc = new Map<string, PollingStation[]>();
  for (const b of planDistrict().booths) {
    const list = byAc.get(b.ac_id) ?? [];
    list.push(PollingStation.fromJson({ station_id: String(list.length), bhag_sankhya: b.bhag_sankhya, booth_name: b.booth_name }));
    byAc.set(b.ac_id, list);
  }
  const spelled: { booths: PollingStation[]; word: string; text: string }[] = [];
  for (const booths of byAc.values()) {
    const words = new Set(booths.flatMap((b) => b.booth_name.split(/\s+/)).filter((w) => /[\u0900-\u097F]/.test(w)));
    for (const word of words) {
      const text = typed(word);
      if (text.length >= 5) spelled.push({ booths, word, text });
    }
  }
  const slips = spelled.flatMap((q) => {
    const text = slipped(q.text);
    return text ? [{ ...q, text }] : [];
  });
  const booths = [...byAc.values()].reduce((n, l) => n + l.length, 0);
  console.log(`demo district: ${booths} booths in ${byAc.size} assembly constituencies, each searched on its own list`);
  const rows = [
    ['spelled as read', spelled],
    ['two letters swapped', slips],
  ] as const;
  printTable(
    rows.flatMap(([what, queries]) =>
      (
        [
          ['exact and sounds-like (before)', withoutSlips],
          ['and one slip forgiven (after)', soundsLike],
        ] as const
      ).map(([search, matcher]) => {
        const t = tally([...queries], matcher);
        return {
          words: what,
          search,
          searches: t.searches,
          'false matches': t.falseMatches,
          'searches with one or more': t.searchesWithFalse,
          'searches that find the word': `${t.hits} of ${t.searches}`,
        };
      }),
    ),
  );
}
