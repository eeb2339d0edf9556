// Works: the user's works by category with paging, the running works, the poll of one work,
// delete and rename. A created work runs for a set time, then ends done (or failed when told).
import type { MockState } from '../state';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';

export interface MockWork {
  id: number;
  userId: number;
  title: string | null;
  file_path: string | null;
  ai_fitting_model_file_path: string | null;
  media_id: number | null;
  template_id: number | null;
  module: number;
  results_data: string | null;
  api_name: string | null;
  /** 0 or 3 running, 1 done, anything else failed. */
  status: number;
  create_time: string;
  complete_time: string | null;
  // Kept by the service only, never sent.
  /** Epoch ms at which a running work ends; set when first seen if a seed leaves it out. */
  finish_at?: number;
  /** The work ends failed instead of done. */
  will_fail?: boolean;
  deleted?: boolean;
}

/** Seed rows under "work_config"; the last row's values win. */
export interface WorkConfig {
  /** How long a new work runs (default 20 s). */
  finish_after_ms?: number;
  /** New works end failed. */
  fail_new_works?: boolean;
}

export const DEFAULT_FINISH_AFTER_MS = 20_000;

/** The categories of works, in the order the home tab shows them. */
export const WORK_MODULES = [
  { module_id: 2, name: '数字人' },
  { module_id: 1, name: 'AI试衣' },
  { module_id: 3, name: '视频工具' },
  { module_id: 4, name: 'AI绘画' },
] as const;

const PRIVATE_KEYS = ['finish_at', 'will_fail', 'deleted'] as const;

export function worksTable(state: MockState): MockWork[] {
  return state.table<MockWork>('works');
}

export function workConfig(state: MockState): Required<WorkConfig> {
  const rows = state.table<WorkConfig>('work_config');
  const merged = Object.assign({}, ...rows) as WorkConfig;
  const after = Number(merged.finish_after_ms);
  return {
    finish_after_ms: Number.isFinite(after) && after >= 0 ? after : DEFAULT_FINISH_AFTER_MS,
    fail_new_works: merged.fail_new_works === true,
  };
}

/** Sets how later works run, as a seed of "work_config" would. */
export function setWorkConfig(state: MockState, config: WorkConfig): void {
  state.table<WorkConfig>('work_config').push(config);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's time text: local date and time to the second. */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface NewWork {
  userId: number;
  module: number;
  title?: string | null;
  file_path?: string | null;
  ai_fitting_model_file_path?: string | null;
  results_data?: string | null;
  api_name?: string | null;
  media_id?: number | null;
  template_id?: number | null;
  /** Overrides the configured running time. */
  finishAfterMs?: number;
  fail?: boolean;
}

/** A work as a generation endpoint creates it: running, ending after the configured time. */
export function createWork(state: MockState, input: NewWork): MockWork {
  const config = workConfig(state);
  const now = Date.now();
  const work: MockWork = {
    id: state.newId(),
    userId: input.userId,
    title: input.title ?? null,
    file_path: input.file_path ?? null,
    ai_fitting_model_file_path: input.ai_fitting_model_file_path ?? null,
    media_id: input.media_id ?? null,
    template_id: input.template_id ?? null,
    module: input.module,
    results_data: input.results_data ?? (input.file_path ? JSON.stringify([input.file_path]) : null),
    api_name: input.api_name ?? null,
    status: 0,
    create_time: serviceTime(now),
    complete_time: null,
    finish_at: now + (input.finishAfterMs ?? config.finish_after_ms),
    will_fail: input.fail ?? config.fail_new_works,
  };
  worksTable(state).push(work);
  return work;
}

function isRunning(status: number): boolean {
  return status === 0 || status === 3;
}

/** Brings a running work's state up to now. */
function settle(state: MockState, work: MockWork, now = Date.now()): MockWork {
  if (!isRunning(work.status)) return work;
  if (typeof work.finish_at !== 'number') {
    // A seeded running work starts its clock when the service first sees it.
    const seededFail = work.will_fail ?? workConfig(state).fail_new_works;
    work.finish_at = now + workConfig(state).finish_after_ms;
    work.will_fail = seededFail;
  }
  if (now >= work.finish_at) {
    work.status = work.will_fail ? 2 : 1;
    work.complete_time = serviceTime(now);
  }
  return work;
}

export function publicWork(work: MockWork): Record<string, unknown> {
  const out: Record<string, unknown> = { ...work };
  for (const key of PRIVATE_KEYS) delete out[key];
  return out;
}

function userWorks(req: MockRequest): MockWork[] {
  return worksTable(req.state)
    .filter((w) => w.userId === req.userId && !w.deleted)
    .map((w) => settle(req.state, w));
}

function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

export const worksRoutes: RouteTable = {
  'User/userWorkList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const page = positiveInt(req.body.page_nums, 1);
    const size = positiveInt(req.body.page_size, 16);
    if (page === null || size === null) return fail('page_nums 或 page_size 无效');
    const mine = userWorks(req);
    const module = req.body.module;
    const hideFail = Number(req.body.hide_fail) === 1;
    const shown = mine
      .filter((w) => module === undefined || module === null || w.module === Number(module))
      .filter((w) => !hideFail || isRunning(w.status) || w.status === 1)
      .sort((a, b) => b.id - a.id);
    return ok({
      total: shown.length,
      module: WORK_MODULES.map((m) => ({ ...m, total: mine.filter((w) => w.module === m.module_id).length })),
      list: shown.slice((page - 1) * size, page * size).map(publicWork),
    });
  },

  'User/processWorkList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const running = userWorks(req).filter((w) => isRunning(w.status));
    return ok({ total: running.length, list: running.map(publicWork) });
  },

  'User/findWork': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const id = Number(req.body.work_id);
    const work = userWorks(req).find((w) => w.id === id);
    return work ? ok(publicWork(work)) : fail('作品不存在');
  },

  'User/userDeleteWork': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const text = req.body.work_ids;
    if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) return fail('work_ids 无效');
    const ids = new Set(text.split(',').map(Number));
    const mine = userWorks(req).filter((w) => ids.has(w.id));
    if (mine.length === 0) return fail('作品不存在');
    for (const work of mine) work.deleted = true;
    return ok({});
  },

  'User/userUpdateWorkName': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const name = req.body.new_work_name;
    if (typeof name !== 'string' || name === '') return fail('请输入作品名称');
    const work = userWorks(req).find((w) => String(w.id) === String(req.body.work_id));
    if (!work) return fail('作品不存在');
    work.title = name;
    return ok({});
  },
};
