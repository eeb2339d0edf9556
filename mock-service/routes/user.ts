// Users: sign-in and user information.
import { needUser, ok, type RouteTable } from '../types';

export const userRoutes: RouteTable = {
  'User/getUserInfo': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const user = req.state.users.find((u) => u.id === req.userId)!;
    return ok({
      id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      phone: user.phone,
      wechat_bind: user.wechat_bind,
      token: user.token,
    });
  },
};
