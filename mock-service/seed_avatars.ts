// Twenty avatar videos of one user, enough for two pages of the history; every fifth has no
// name and every seventh no creation time, as the service may send them.
import { DEMO_AVATAR_VIDEO, type OralVideoRow } from './routes/human_clone';
import { serviceTime } from './routes/works';

const HOUR = 3_600_000;

export function historyAvatars(userId = 1, now = Date.now()): OralVideoRow[] {
  return Array.from({ length: 20 }, (_, i) => {
    const n = i + 1;
    return {
      id: 500 + n,
      name: n % 5 === 0 ? null : `历史形象${n}`,
      userId,
      filePath: DEMO_AVATAR_VIDEO,
      createTime: n % 7 === 0 ? null : serviceTime(now - (21 - n) * HOUR),
    };
  });
}
