// The answer of a queue report.
import { asReceived, defineRecord, optionalText, type RecordType } from '../../../api/kinds';

export const BloReportModel = defineRecord('BloReportModel', {
  /** 1: stored. Compared as the number; anything else (a text "1" too) is a refusal. */
  success: asReceived,
  /** Shown to the officer whatever "success" says, as its text form. */
  details: asReceived,
  /** Extra key: "taken" when the server placed the report at the time it was taken, "arrival" when not. */
  time_used: optionalText,
});
export type BloReportModel = RecordType<typeof BloReportModel>;
