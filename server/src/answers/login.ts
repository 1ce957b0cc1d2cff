// Officers log in with their phone number, mail address or user id.
import { serial } from '../form';
import { hashPassword, needsRehash, verifyNothing, verifyPassword } from '../passwords';
import type { User } from '../store';
import { moment, refused, type Answer, type Context, type Script } from './common';

const INVALID = 'Invalid user name or password';

async function userRecords(ctx: Context, user: User): Promise<Answer[]> {
  const base = { id: user.id, user_type: user.role, name: user.name, email: user.email };
  if (user.role === 'BLO') {
    return (await ctx.store.booths('blo', user.id, moment(ctx).day)).map((b) => ({
      ...base,
      station_id: b.id,
      pc_id: b.pc_id,
      constituency_id: b.ac_id,
      station_name: b.station_name,
      constituency_name: b.ac_name,
      booth_name: b.booth_name,
      bhag_sankhya: b.bhag_sankhya,
    }));
  }
  const ac = user.ac_id ? await ctx.store.ac(user.ac_id) : undefined;
  return [
    {
      ...base,
      // The administrator's screen asks for the district by this id.
      station_id: user.role === 'Admin' ? ctx.districtId : '',
      pc_id: ac?.pc_id ?? '',
      constituency_id: ac?.id ?? '',
      station_name: '',
      constituency_name: ac?.name ?? '',
      booth_name: '',
      bhag_sankhya: '',
    },
  ];
}

export const login: Script = {
  script: 'login_api.php',
  fields: [
    { name: 'username', max: 128 },
    { name: 'password', max: 128 },
    { name: 'device_id', max: 512, allowEmpty: true },
    serial('imei_no'),
  ],
  async answer(ctx, f) {
    const user = await ctx.store.userByLogin(f.username!.trim());
    const valid = user ? await verifyPassword(f.password!, user.password_hash) : await verifyNothing(f.password!);
    if (!user || !valid) return refused(INVALID);
    // Stronger from now on; a busy moment leaves it to the next login.
    if (needsRehash(user.password_hash)) {
      await hashPassword(f.password!).then((hash) => ctx.store.setPasswordHash(user.id, hash), () => undefined);
    }
    const records = await userRecords(ctx, user);
    if (records.length === 0) return refused('No polling booth is assigned to you; please call your sector magistrate');
    await ctx.store.recordLogin(user.id, f.imei_no!, f.device_id!, moment(ctx).now);
    return { blo_polling_station: records, success: 1, details: 'Login successful' };
  },
};
