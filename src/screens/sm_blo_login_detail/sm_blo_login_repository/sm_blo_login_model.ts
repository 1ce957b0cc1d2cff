// The officers behind one figure of the district's constituency table.
import { defineRecord, optionalInteger, optionalList, optionalText, type RecordType } from '../../../api/kinds';

export const UserListDetail = defineRecord('UserListDetail', {
  user_name: optionalText,
  user_phone: optionalText,
});
export type UserListDetail = RecordType<typeof UserListDetail>;

export const SMBloLoginModel = defineRecord('SMBloLoginModel', {
  user_list_detail: optionalList(UserListDetail),
  success: optionalInteger,
  details: optionalText,
});
export type SMBloLoginModel = RecordType<typeof SMBloLoginModel>;
