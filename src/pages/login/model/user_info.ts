// The signed-in user as the service sends it. Fields of the wrong type read as none.
import { textForm } from '../../../utils/text_form';

type Json = Record<string, unknown>;

/**
 * Scalars become text, so a phone sent as the number 13800138000 is stored as '13800138000' and a
 * wechat of true as 'true'.
 */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Nested values are not text; they are carried as none rather than as "[object Object]".
  if (typeof value === 'object') return null;
  return textForm(value);
}

/**
 * Cuts toward zero, 1.9 to 1 and -2.5 to -2. Number.isFinite keeps NaN and the infinities out, and
 * numeric text such as '1' is not parsed.
 */
function truncated(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Stricter than truncated: 2.5 gives null instead of 2.
 */
function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Truthiness does not count: 'yes' and 1 give null, which keeps an unknown value distinct from
 * false.
 */
function bool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/**
 * Fields start as null, so toJson writes null for whatever the service did not send.
 */
export class UserInfo {
  id: string | null = null;
  token: string | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  sex: number | null = null;
  emotion: number | null = null;
  birthday: string | null = null;
  search_frequency: number | null = null;
  hh_frequency: number | null = null;
  daily_name: string | null = null;
  side_name: string | null = null;
  intimacy: number | null = null;
  phone: string | null = null;
  wechat: string | null = null;
  danceNum: number | null = null;
  vDressUpNum: number | null = null;
  imgDressUpNum: number | null = null;
  is_register: boolean | null = null;
  isGuest: boolean | null = null;

  /** An empty record: every field none. */
  static empty(): UserInfo {
    return new UserInfo();
  }

  /** Reads the reply's data; anything but a JSON object is an error. */
  static fromJson(json: unknown): UserInfo {
    // typeof gives 'object' for null and for arrays too, so both need their own test. Throwing
    // keeps a bad reply from passing as a user with empty fields.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`The user record is not an object: ${textForm(json)}`);
    }
    // The cast checks nothing at run time; the readers below do, field by field. A missing key is
    // undefined and ends as null, and keys not read here are dropped.
    const map = json as Json;
    const user = new UserInfo();
    user.id = text(map.id);
    user.token = text(map.token);
    user.nickname = text(map.nickname);
    user.avatar = text(map.avatar);
    user.sex = truncated(map.sex);
    user.emotion = truncated(map.emotion);
    user.search_frequency = truncated(map.search_frequency);
    user.hh_frequency = truncated(map.hh_frequency);
    user.birthday = text(map.birthday);
    user.daily_name = text(map.daily_name);
    user.side_name = text(map.side_name);
    user.intimacy = truncated(map.intimacy);
    user.phone = text(map.phone);
    user.wechat = text(map.wechat);
    user.danceNum = integer(map.danceNum);
    user.vDressUpNum = integer(map.vDressUpNum);
    user.imgDressUpNum = integer(map.imgDressUpNum);
    user.is_register = bool(map.is_register);
    user.isGuest = bool(map.isGuest);
    return user;
  }

  /**
   * The tests compare the key order. A new field has to be added both here and in fromJson, or it
   * is lost when a record is written and read back.
   */
  toJson(): Json {
    return {
      id: this.id,
      token: this.token,
      nickname: this.nickname,
      avatar: this.avatar,
      sex: this.sex,
      emotion: this.emotion,
      birthday: this.birthday,
      search_frequency: this.search_frequency,
      hh_frequency: this.hh_frequency,
      daily_name: this.daily_name,
      side_name: this.side_name,
      intimacy: this.intimacy,
      phone: this.phone,
      wechat: this.wechat,
      danceNum: this.danceNum,
      vDressUpNum: this.vDressUpNum,
      imgDressUpNum: this.imgDressUpNum,
      is_register: this.is_register,
      isGuest: this.isGuest,
    };
  }
}
