// Rows that several answers carry alike, written once. Each answer that names such a row
// by a name of its own keeps that name, on the shared fields.
import { defineRecord, optionalText, type RecordType } from './kinds';

/**
 * An officer with his login marker ("" or absent while he has never logged in): a sector
 * magistrate's booth officers, a returning officer's sector magistrates, the administration's
 * booth officers.
 */
export const OFFICER_LOGIN_FIELDS = {
  user_id: optionalText,
  name: optionalText,
  phone_no: optionalText,
  imei_no: optionalText,
};

/** The citizens counted in one assembly constituency, in the district's and the administration's answers. */
export const CustomerAcDetail = defineRecord('CustomerAcDetail', {
  constituency_name: optionalText,
  totalusers_count: optionalText,
});
export type CustomerAcDetail = RecordType<typeof CustomerAcDetail>;

/** One queue report of a booth's day, in the sector magistrate's and the returning officer's dashboards. */
export const QueueArray = defineRecord('QueueArray', {
  no_of_voters_queue: optionalText,
  created_at: optionalText,
  delay_time: optionalText,
});
export type QueueArray = RecordType<typeof QueueArray>;
