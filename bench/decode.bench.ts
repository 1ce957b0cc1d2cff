// Decoding a 5,000-booth home answer: the record layer against bare JSON.parse.
import { ConstituencyModel } from '../src/screens/home_page/home_page_respository/home_page_model';
import { homeAnswer } from './fixtures';
import { printTable, timeMedian } from './stats';

export default async function decodeBench(): Promise<void> {
  const text = homeAnswer(5000);
  const parseOnly = timeMedian(() => JSON.parse(text));
  const parseAndDecode = timeMedian(() => ConstituencyModel.fromJson(JSON.parse(text)));
  const ratio = parseAndDecode / parseOnly;
  printTable([
    { measure: 'JSON.parse (ms, median)', value: parseOnly.toFixed(2) },
    { measure: 'JSON.parse + fromJson (ms, median)', value: parseAndDecode.toFixed(2) },
    { measure: 'ratio (target <= 2.0)', value: ratio.toFixed(2) },
    { measure: 'answer size (bytes)', value: Buffer.byteLength(text) },
  ]);
}
