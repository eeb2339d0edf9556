// Server configuration: home banners and the languages offered for video translation.
// Seeded rows under "swiper_config_list" or "language" replace the built-in ones.
import type { MockState } from '../state';
import { ok, type RouteTable } from '../types';

/**
 * Answers one configuration request with two lists, banners and languages. Each list is looked up
 * in the request's state on every call, so rows seeded between two requests show up in the next
 * reply.
 */
const BANNERS = [
  { id: 1, cover: 'banner/human_clone.png', coverCode: 'human_clone', jumpType: 1, route: '/humanCloneCreatePage', param: '{}', sort: 1, createTime: '2024-05-01 10:00:00' },
  { id: 2, cover: 'banner/update_image.png', coverCode: 'update_image', jumpType: 1, route: '/jumpUpdateImage', param: '{"content":"一键换背景"}', sort: 2, createTime: '2024-05-01 10:00:00' },
];

export const LANGUAGES = [
  { id: 1, name: '中文', enName: 'zh-cn', filePath: 'language/zh.png', sort: 1, isDelete: 0, createTime: '2024-04-01 09:00:00' },
  { id: 2, name: '英语', enName: 'en', filePath: 'language/en.png', sort: 2, isDelete: 0, createTime: '2024-04-01 09:00:00' },
  { id: 3, name: '日语', enName: 'ja', filePath: 'language/ja.png', sort: 3, isDelete: 0, createTime: '2024-04-01 09:00:00' },
];

/**
 * An empty table counts as unseeded, so seeding cannot produce an empty list. The fallback is
 * spread into a new array, so sorting or pushing on the result leaves the constant alone; seeded
 * rows come back as the very array found in the table.
 */
export function rowsOr(state: MockState, name: string, fallback: readonly unknown[]): unknown[] {
  const rows = state.tables.get(name);
  return rows && rows.length > 0 ? rows : [...fallback];
}

export const systemRoutes: RouteTable = {
  'System/configs': (req) =>
    ok({
      swiper_config_list: rowsOr(req.state, 'swiper_config_list', BANNERS),
      language: rowsOr(req.state, 'language', LANGUAGES),
    }),
};
