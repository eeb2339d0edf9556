/*
 * Checks how UserInfo turns a service reply into typed fields and back. The cases feed fromJson
 * with matching, mistyped, absent and non-object data, and use toJson to check key order, a round
 * trip and the empty record.
 */
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it('reads each field by its kind', () => {
    const user = UserInfo.fromJson({
      id: 12,
      token: 'tok',
      nickname: '小明',
      avatar: 'avatar/1.png',
      sex: 1.9,
      emotion: -2.5,
      birthday: '2000-01-01',
      search_frequency: 3,
      hh_frequency: 4.2,
      daily_name: 'd',
      side_name: 's',
      intimacy: 7.7,
      phone: 13800138000,
      wechat: true,
      danceNum: 2,
      vDressUpNum: 2.5,
      imgDressUpNum: 0,
      is_register: true,
      isGuest: 'yes',
    });
    // Fractions are cut toward zero in the truncated fields: 1.9 to 1, -2.5 to -2. toMatchObject
    // ignores fields left out here, such as search_frequency.
    expect(user).toMatchObject({
      id: '12',
      token: 'tok',
      phone: '13800138000',
      wechat: 'true',
      sex: 1,
      emotion: -2,
      hh_frequency: 4,
      intimacy: 7,
      danceNum: 2,
      // Not an integer as sent, not a boolean as sent: none rather than a wrong value.
      vDressUpNum: null,
      imgDressUpNum: 0,
      is_register: true,
      isGuest: null,
    });
  });

  it('reads absent, null and nested values as none', () => {
    // Numeric text is not parsed: sex '1' is a string, so it reads as null, not 1.
    const user = UserInfo.fromJson({ id: null, nickname: { first: 'x' }, sex: '1' });
    expect(user.id).toBeNull();
    expect(user.nickname).toBeNull();
    expect(user.sex).toBeNull();
    expect(user.token).toBeNull();
  });

  it.each([['a text', 'oops'], ['a list', [1]], ['null', null], ['a number', 5]])(
    'refuses %s as the record',
    (_name, data) => {
      expect(() => UserInfo.fromJson(data)).toThrow(TypeError);
    },
  );

  it('writes every key in its order, none as null', () => {
    const json = UserInfo.fromJson({ id: 1, token: 't', isGuest: false }).toJson();
    // Order is compared too, so moving a line in toJson's literal fails this test.
    expect(Object.keys(json)).toEqual([
      'id', 'token', 'nickname', 'avatar', 'sex', 'emotion', 'birthday', 'search_frequency',
      'hh_frequency', 'daily_name', 'side_name', 'intimacy', 'phone', 'wechat', 'danceNum',
      'vDressUpNum', 'imgDressUpNum', 'is_register', 'isGuest',
    ]);
    expect(json).toMatchObject({ id: '1', token: 't', nickname: null, isGuest: false });
    // A second pass changes nothing: id 1 has become '1', which is read back as '1'.
    expect(UserInfo.fromJson(json)).toEqual(UserInfo.fromJson({ id: 1, token: 't', isGuest: false }));
  });

  it('starts empty', () => {
    expect(Object.values(UserInfo.empty().toJson()).every((v) => v === null)).toBe(true);
  });
});
