// Users: phone and WeChat sign-in and user information.
import type { MockUser } from '../state';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';

/** A WeChat code that always signs in the WeChat-bound demo user (id 2). */
export const DEMO_WECHAT_CODE = 'demo-wechat-code';

/** One-time codes that tests hand out through /__control/seed {wechat_codes: [...]}. */
export interface WechatCodeRow {
  code: string;
  userId: number;
}

/** The user record in the shape the app reads. */
export function userRecord(user: MockUser): Record<string, unknown> {
  return {
    id: user.id,
    token: user.token,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: 0,
    emotion: 0,
    birthday: '',
    search_frequency: 0,
    hh_frequency: 0,
    daily_name: '',
    side_name: '',
    intimacy: 0,
    phone: user.phone,
    wechat: user.wechat_bind ? 'bound' : '',
    wechat_bind: user.wechat_bind,
    danceNum: 0,
    vDressUpNum: 0,
    imgDressUpNum: 0,
    is_register: false,
    isGuest: false,
  };
}

/**
 * Gives null for a missing, non-string or empty value, so callers need a single null test. Text
 * made only of spaces still passes.
 */
function textField(req: MockRequest, key: string): string | null {
  const value = req.body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

export const userRoutes: RouteTable = {
  'User/getUserInfo': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    // The non-null assertion relies on req.userId naming a row in users, since userRecord reads
    // its fields at once.
    return ok(userRecord(req.state.users.find((u) => u.id === req.userId)!));
  },

  'Login/byPhone': (req) => {
    const phone = textField(req, 'username');
    const pwd = textField(req, 'pwd');
    if (phone === null || pwd === null) return fail('请输入手机号和密码');
    const user = req.state.users.find((u) => u.phone === phone);
    // An unknown phone and a wrong password get the same message, so the reply doesn't tell which
    // one failed.
    if (!user || user.pwd !== pwd) return fail('账号或密码错误');
    return ok(userRecord(user), '登录成功');
  },

  'Login/byWechat': (req) => {
    const code = textField(req, 'wechat_token');
    if (code === null) return fail('微信授权失败');
    // Stays undefined when no code matches. The user lookup below then finds nobody and the call
    // ends in the expired-code message.
    let userId: number | undefined;
    // This code is never used up, unlike the seeded ones, so it can sign in any number of times.
    if (code === DEMO_WECHAT_CODE) userId = 2;
    else {
      const codes = req.state.table<WechatCodeRow>('wechat_codes');
      const index = codes.findIndex((row) => row.code === code);
      if (index >= 0) {
        userId = codes[index].userId;
        // Removing the row makes a seeded code single-use: a second call with it gets index -1 and
        // is refused.
        codes.splice(index, 1);
      }
    }
    const user = req.state.users.find((u) => u.id === userId);
    if (!user) return fail('微信授权已失效，请重新登录');
    return ok(userRecord(user), '登录成功');
  },
};
