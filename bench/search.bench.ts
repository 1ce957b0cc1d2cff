// One search keystroke: the filter that runs on each change of the search text, over a
// 5,000-booth home answer and a 2,000-officer login list, both decoded by their real records.
// A keystroke is timed alone (median of many runs), each text of a user typing it out. The
// first keystroke on a newly arrived list is timed apart: it is where any per-list
// preparation is paid. The booths are searched twice: with the plain rule alone, and with the
// sounds-like matcher after it, as the home screen does once the matcher has loaded; its words
// are transliterated once per app run, so a new list pays only for joining their keys.
import { ConstituencyModel } from '../src/screens/home_page/home_page_respository/home_page_model';
import { filterBooths } from '../src/screens/home_page/booth_search';
import * as soundsLike from '../src/screens/home_page/sounds_like';
import { UserListDetail } from '../src/screens/sm_blo_login_detail/sm_blo_login_repository/sm_blo_login_model';
import { searchList, type ListFields } from '../src/widgets/list_search';
import { homeAnswer } from './fixtures';
import { median, printTable, timeMedian } from './stats';

const BOOTHS = 5000;
const OFFICERS = 2000;
const RUNS = 50;

/** Every prefix of each text: what the filter sees as the user types. */
function keystrokes(...texts: string[]): string[] {
  return texts.flatMap((text) => Array.from(text, (_, i) => text.slice(0, i + 1)));
}

const FIRST_NAMES = ['Ramesh', 'Sunita', 'Abdul', 'Priya', 'Harish', 'Kavita', 'Mohan', 'Rekha'];
const LAST_NAMES = ['Kumar', 'Sharma', 'Yadav', 'Khan', 'Verma', 'Singh', 'Gupta', 'Meena'];

function officers(count: number): UserListDetail[] {
  return Array.from({ length: count }, (_, i) =>
    UserListDetail.fromJson({
      user_name: `${FIRST_NAMES[i % 8]} ${LAST_NAMES[(i >> 3) % 8]} ${i}`,
      // Some officers never gave a number: matched as "null", the way the list shows them.
      user_phone: i % 50 ? String(9000000000 + i * 7919) : null,
    }),
  );
}

// As the officer list screen configures its search.
const officerFields: ListFields<UserListDetail> = { name: (r) => r.user_name, phone: (r) => r.user_phone };

interface Case<R> {
  name: string;
  list: readonly R[];
  texts: string[];
  search: (list: readonly R[], text: string) => unknown[];
}

function figures<R>({ name, list, texts, search }: Case<R>) {
  const perText = texts.map((text) => ({ text, ms: timeMedian(() => search(list, text), RUNS) }));
  const slowest = perText.reduce((a, b) => (b.ms > a.ms ? b : a));
  return {
    list: name,
    keystrokes: texts.length,
    'median ms (target < 2)': median(perText.map((k) => k.ms)).toFixed(3),
    'slowest keystroke ms': `${slowest.ms.toFixed(3)} ("${slowest.text}")`,
    // A copy is a list the search has not seen.
    'first keystroke on a new list ms': timeMedian(() => search([...list], texts[0]!), RUNS).toFixed(3),
  };
}

export default async function searchBench(): Promise<void> {
  const booths = (ConstituencyModel.fromJson(JSON.parse(homeAnswer(BOOTHS))).constituency_list ?? []).flatMap(
    (c) => c.polling_station ?? [],
  );
  const officerList = officers(OFFICERS);
  // A word first: the first keystroke on a new list then pays for its sound keys.
  const boothTexts = keystrokes('vidyalay', '4321', 'Booth 12', 'विद्यालय');
  printTable([
    // A part number (number search) and a booth name in Latin and in Devanagari letters, and
    // a Devanagari word typed in Latin letters, which only the sounds-like matcher finds.
    figures({ name: `${booths.length} booths, plain`, list: booths, texts: boothTexts, search: (list, text) => filterBooths(list, text) }),
    figures({
      name: `${booths.length} booths, sounds-like`,
      list: booths,
      texts: boothTexts,
      search: (list, text) => filterBooths(list, text, soundsLike),
    }),
    figures({
      name: `${officerList.length} officers`,
      list: officerList,
      texts: keystrokes('Sharma', '98765', 'null'),
      search: (list, text) => searchList(list, text, officerFields),
    }),
  ]);
}
