import { planDistrict } from '../../../server/src/seed/demo';
import { filterBooths } from './booth_search';
import { PollingStation } from './home_page_respository/home_page_model';
import * as soundsLike from './sounds_like';

const booth = (bhag_sankhya: string, booth_name: string) =>
  PollingStation.fromJson({ station_id: `s${bhag_sankhya}`, bhag_sankhya, booth_name });

// The demo district's booths, assembly constituency by constituency, as the home answer lists them.
const demoBooths = new Map<string, PollingStation[]>();
for (const b of planDistrict().booths) {
  const list = demoBooths.get(b.ac_id) ?? [];
  list.push(booth(b.bhag_sankhya, b.booth_name));
  demoBooths.set(b.ac_id, list);
}

describe('a booth of the demo district typed in Latin letters is among the first three results', () => {
  it.each([
    // [assembly constituency, booth name, as a user types it]
    ['27', 'आंगनबाड़ी केंद्र टिकरी कक्ष 1', 'Tikri'],
    ['27', 'आंगनबाड़ी केंद्र टिकरी कक्ष 2', 'anganwadi tikri'],
    ['27', 'सामुदायिक भवन मालपुर', 'samudayik bhawan malpur'],
    ['27', 'राजकीय इंटर कॉलेज बरौली कक्ष 1', 'inter college barauli'],
    ['27', 'कन्या पाठशाला इटौरा कक्ष 1', 'kanya pathshala itaura'],
    ['27', 'प्राथमिक विद्यालय भदोरा', 'prathmik vidyalay bhadora'],
    ['27', 'आंगनबाड़ी केंद्र खेड़ा कक्ष 1', 'aanganbadi khera'],
    ['27', 'पंचायत भवन सलेमपुर', 'panchayat salempur'],
    ['27', 'उच्च प्राथमिक विद्यालय मोहनपुरा कक्ष 3', 'uchch prathmik mohanpura kaksh 3'],
    ['28', 'आंगनबाड़ी केंद्र धनौरा कक्ष 1', 'dhanora'],
    ['28', 'उच्च प्राथमिक विद्यालय टिकरी कक्ष 1', 'teekri'],
    ['28', 'कन्या पाठशाला लखनपुर', 'kanya lakhanpur'],
    ['28', 'उच्च प्राथमिक विद्यालय दौलतपुर', 'Daulatpur'],
    ['28', 'पंचायत भवन कैलाशपुर', 'panchayat bhavan kailashpur'],
    ['28', 'सामुदायिक भवन सिकंदरपुर कक्ष 1', 'sikandarpur'],
    ['28', 'कन्या पाठशाला अमरपुर कक्ष 2', 'amarpur kaksha 2'],
    ['28', 'सामुदायिक भवन चांदपुर कक्ष 1', 'samudayik chandpur'],
    ['29', 'कन्या पाठशाला सरायगढ़', 'kanya pathshala saraigarh'],
    ['29', 'प्राथमिक विद्यालय हरिनगर', 'Harinagar'],
    ['29', 'कन्या पाठशाला पिपरिया कक्ष 1', 'pipariya'],
    ['29', 'राजकीय इंटर कॉलेज मझोला', 'rajkiya inter college majhola'],
    ['29', 'कन्या पाठशाला रसूलपुर कक्ष 1', 'rasoolpur'],
    ['30', 'पंचायत भवन फतेहगढ़ कक्ष 1', 'Fatehgarh'],
    ['30', 'पंचायत भवन बसंतपुर कक्ष 2', 'basantpur'],
    ['30', 'उच्च प्राथमिक विद्यालय कैलाशपुर कक्ष 1', 'kelashpur'],
    ['30', 'कन्या पाठशाला खेड़ा', 'kanya kheda'],
    ['31', 'उच्च प्राथमिक विद्यालय बेलगांव कक्ष 1', 'belgaon'],
    ['31', 'राजकीय इंटर कॉलेज जसराना', 'jasrana'],
    ['31', 'प्राथमिक विद्यालय नवादा कक्ष 1', 'nawada'],
    ['31', 'राजकीय इंटर कॉलेज फतेहगढ़ कक्ष 3', 'rajkiya fatehgarh kaksh 3'],
    ['32', 'आंगनबाड़ी केंद्र चांदपुर', 'anganwadi chandpur'],
    ['32', 'सामुदायिक भवन लखनपुर कक्ष 1', 'lakhanpur'],
    ['32', 'राजकीय इंटर कॉलेज सिकंदरपुर', 'sikandarpur'],
    ['32', 'सामुदायिक भवन बेलगांव कक्ष 1', 'samudayik belganv'],
  ])('%s: %s as %j', (ac, name, typed) => {
    const booths = demoBooths.get(ac)!;
    expect(booths.some((b) => b.booth_name === name)).toBe(true);
    const firstThree = filterBooths(booths, typed, soundsLike)
      .slice(0, 3)
      .map((b) => b.booth_name);
    expect(firstThree).toContain(name);
  });
});

describe('sounds alike', () => {
  const alike = (typed: string, name: string) => soundsLike.soundMatch(soundsLike.soundKey(name), soundsLike.queryKeys(typed)!) !== null;

  it.each([
    ['vowel length', 'Tikri', 'टिकरी'],
    ['vowel length, long typed', 'Teekri', 'टिकरी'],
    ['long vowels typed short', 'Rasulpur', 'रसूलपुर'],
    ['the inherent vowel left out', 'Rampur', 'रामपुर'],
    ['the inherent vowel written', 'Ramapura', 'रामपुर'],
    ['a final vowel left out', 'vidyalay', 'विद्यालय'],
    ['an aspirate left out', 'Bhadora', 'भदोरा'],
    ['an aspirate added', 'vidhyalay', 'विद्यालय'],
    ['w for व', 'Nawada', 'नवादा'],
    ['ai for ऐ', 'Kailashpur', 'कैलाशपुर'],
    ['e for ऐ', 'Kelashpur', 'कैलाशपुर'],
    ['f for फ', 'Fatehgarh', 'फतेहगढ़'],
    ['n for the anusvara', 'Panchayat', 'पंचायत'],
    ['ड़ typed d', 'Kheda', 'खेड़ा'],
    ['ड़ typed r', 'Khera', 'खेड़ा'],
    ['ड़ as one code point', 'Khera', 'खे\u095Cा'],
    ['ज़ typed z', 'zila', 'ज़िला'],
    ['an English word', 'college', 'कॉलेज'],
    ['gaon for गांव', 'Belgaon', 'बेलगांव'],
    ['a prefix while typing', 'Sika', 'सिकंदरपुर'],
  ])('%s: %j sounds like %s', (_why, typed, name) => {
    expect(alike(typed, name)).toBe(true);
  });

  it.each([
    ['Rampur', 'अमरपुर'],
    ['Tikri', 'टिकट'],
    ['Kundli', 'कुंडल'],
    ['Malpur', 'मझोला'],
  ])('%j does not sound like %s', (typed, name) => {
    expect(alike(typed, name)).toBe(false);
  });

  it('has nothing to sound out in a query without Latin letters', () => {
    expect(soundsLike.queryKeys('टिकरी')).toBeNull();
    expect(soundsLike.queryKeys('12')).toBeNull();
    expect(soundsLike.queryKeys(' - ')).toBeNull();
  });
});

describe('filterBooths with the sounds-like matcher', () => {
  const booths = [
    ['12', 'Rampur School'],
    ['7', 'रामपुर'],
    ['3', 'प्राथमिक विद्यालय टिकरी'],
    ['21', 'Tikri Road Primary'],
    ['5', 'टिकरी'],
    ['8', 'विद्यालय रामपुर कक्ष 2'],
    ['10', 'समरपुर'],
    ['9', 'अमरपुर'],
  ].map(([part, name]) => booth(part!, name!));
  const parts = (text: string, matcher: typeof soundsLike | null = soundsLike) =>
    filterBooths(booths, text, matcher).map((b) => b.bhag_sankhya);

  it.each([
    ['the plain matches first, then the sounds-like ones in list order', 'Tikri', ['21', '3', '5']],
    ['a Latin name and its Devanagari ones', 'Rampur', ['12', '7', '8']],
    ['every plain match kept, in its order', 'pur', ['12', '7', '8', '10', '9']],
    ['the plain match (priMARy), then a sound at the start of a word before one inside it', 'mar', ['21', '9', '10']],
    ['words in any order', 'tikri prathmik', ['3']],
    ['a Devanagari query matches as it always did', 'टिकरी', ['3', '5']],
    ['a number searches part numbers only', '12', ['12']],
    ['nothing alike gives nothing', 'Hospital', []],
    // One slip of the keys in a long word that no name sounds like, after every other match.
    ['a letter wrong', 'rampyr', ['12', '7', '8']],
    ['a letter missing', 'vidylay', ['3', '8']],
    ['a letter extra', 'vidyaklay', ['3', '8']],
    ['two letters swapped', 'tirki', ['3', '21', '5']],
    ['a slip in one word, the other as it sounds', 'rampur vidylay', ['8']],
    ['no slip forgiven where a name sounds like the word', 'amrpur', ['9', '10']],
    ['no slip in the first letter', 'vampur', []],
    ['no slip in a word under five letters', 'tkri', []],
    ['two slips are not one', 'rumpyr', []],
  ])('%s (%j)', (_name, text, expected) => {
    expect(parts(text)).toEqual(expected);
  });

  it('finds what it always found while the matcher is not loaded', () => {
    expect(parts('Tikri', null)).toEqual(['21']);
    expect(parts('Rampur', null)).toEqual(['12']);
  });
});

describe('one slip apart', () => {
  it.each([
    ['rmpur', 'rmpyr', true],
    ['rmpur', 'rmpr', true],
    ['rmpur', 'rmpuur', true],
    ['rmpur', 'rmupr', true],
    ['rmpur', 'rmpur', false],
    ['rmpur', 'rumpyr', false],
    ['rmpur', 'mrupr', false],
    ['rmpur', 'rmpurxy', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(soundsLike.oneSlipApart(a, b)).toBe(expected);
    expect(soundsLike.oneSlipApart(b, a)).toBe(expected);
  });
});
