import { DecodeError } from '../../../api/kinds';
import { HttpStatusError } from '../../../api/transport';
import { json } from '../../../test/fake_server';
import { useFakeServer } from '../../../test/render';
import { SMBloLoginModel } from './sm_blo_login_model';
import { SMBloLoginRepository } from './sm_blo_login_repository';

describe('SMBloLoginModel', () => {
  it('decodes the officers in answer order, a missing phone without a value', () => {
    const model = SMBloLoginModel.fromJson({
      user_list_detail: [{ user_name: 'Asha', user_phone: '9000000002' }, { user_name: 'Bala' }],
      success: 1,
    });
    expect(model.user_list_detail).toEqual([{ user_name: 'Asha', user_phone: '9000000002' }, { user_name: 'Bala', user_phone: undefined }]);
    expect(model.details).toBeUndefined();
  });

  it('leaves an absent list out of toJson and writes the envelope even without values', () => {
    expect(SMBloLoginModel.toJson(SMBloLoginModel.fromJson({ success: 1 }))).toEqual({ success: 1, details: null });
    expect(Object.keys(SMBloLoginModel.toJson(SMBloLoginModel.fromJson({ user_list_detail: [], success: 1 })))).toEqual([
      'user_list_detail',
      'success',
      'details',
    ]);
  });

  it.each([
    [{ success: '1' }, 'success'],
    [{ user_list_detail: [{ user_phone: 9000000002 }] }, 'user_list_detail[0].user_phone'],
  ])('fails the whole answer for %j', (answer, path) => {
    expect(() => SMBloLoginModel.fromJson(answer)).toThrow(DecodeError);
    expect(() => SMBloLoginModel.fromJson(answer)).toThrow(`"${path}"`);
  });
});

describe('SMBloLoginRepository.smBloLoginDetail', () => {
  const server = useFakeServer();
  const repository = new SMBloLoginRepository('https://api.test/');

  it('posts the three fields in order', async () => {
    server.on('deo_home_data_detail.php', json({ user_list_detail: [], success: 1 }));
    await repository.smBloLoginDetail('27', 'blo', 'No');
    const [request] = server.sent('deo_home_data_detail.php');
    expect(request!.order).toEqual(['constituency_id', 'user_type', 'login_type']);
    expect(request!.form).toEqual({ constituency_id: '27', user_type: 'blo', login_type: 'No' });
  });

  it('fails a status other than 200 with the reason phrase', async () => {
    server.on('deo_home_data_detail.php', { status: 500, statusText: 'Internal Server Error', body: 'db down' });
    const call = repository.smBloLoginDetail('27', 'sm', 'Yes');
    await expect(call).rejects.toThrow(HttpStatusError);
    await expect(call).rejects.toThrow(/^Exception: Internal Server Error$/);
  });
});
