/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { systemRoutes } from './system';
import { createWork, DEFAULT_FINISH_AFTER_MS, setWorkConfig, worksRoutes, worksTable } from './works';

let state: MockState;

/**
 * Looks in the works routes first and then in the system routes, so one helper serves both. No
 * partOrder is set, as for a JSON body.
 */
function call(path: string, body: Record<string, unknown> = {}, userId: number | null = 1): Envelope {
  const req: MockRequest = { path, headers: {}, body, files: {}, userId, state };
  return (worksRoutes[path] ?? systemRoutes[path])(req) as Envelope;
}

const data = (e: Envelope) => e.data as Record<string, unknown>;
const ids = (e: Envelope) => (data(e).list as { id: number }[]).map((w) => w.id);

beforeEach(() => {
  // Freezes Date.now at 09:00:00 local time on 1 June 2024 (months count from 0). Works format
  // their times in local time too, so the expected text holds in any time zone.
  jest.useFakeTimers({ now: new Date(2024, 5, 1, 9, 0, 0) });
  state = new MockState();
});
afterEach(() => jest.useRealTimers());

describe('a created work', () => {
  // No timer ends a work: reading it compares the clock with its finish time. Advancing by exactly
  // 20,000 ms is enough because the comparison includes equality. The completion time is that of
  // the read which settles the work, here the same second.
  it('runs for 20 s by default, then is done with its completion time', () => {
    const work = createWork(state, { userId: 1, module: 2, title: '口播', file_path: 'works/a.mp4' });
    expect(data(call('User/findWork', { work_id: work.id }))).toMatchObject({ status: 0, complete_time: null });
    expect(ids(call('User/processWorkList'))).toEqual([work.id]);
    jest.advanceTimersByTime(DEFAULT_FINISH_AFTER_MS);
    const found = data(call('User/findWork', { work_id: work.id }));
    expect(found).toMatchObject({ status: 1, results_data: '["works/a.mp4"]', complete_time: '2024-06-01 09:00:20' });
    // finish_at stays on the stored row, and publicWork strips it from the copy that is sent.
    expect(found).not.toHaveProperty('finish_at');
    expect(ids(call('User/processWorkList'))).toEqual([]);
  });

  it('follows the configured time, and fails when told to', () => {
    // Must come before createWork, which fixes the finish time and the outcome at creation.
    setWorkConfig(state, { finish_after_ms: 2000, fail_new_works: true });
    const work = createWork(state, { userId: 1, module: 4 });
    jest.advanceTimersByTime(1999);
    expect(data(call('User/findWork', { work_id: work.id })).status).toBe(0);
    // The last millisecond reaches 2000, and the work ends with status 2, failed.
    jest.advanceTimersByTime(1);
    expect(data(call('User/findWork', { work_id: work.id })).status).toBe(2);
  });

  // The seeded row has no finish_at, so the 10 s before the first read don't count. That read sets
  // the end to 10.5 s, and the next one, 500 ms later, finds the work done.
  it('a seeded running work starts its clock when first seen', () => {
    setWorkConfig(state, { finish_after_ms: 500 });
    worksTable(state).push({ id: 7, userId: 1, module: 2, status: 0, create_time: '2024-06-01 08:00:00' } as never);
    jest.advanceTimersByTime(10_000);
    expect(ids(call('User/processWorkList'))).toEqual([7]);
    jest.advanceTimersByTime(500);
    expect(ids(call('User/processWorkList'))).toEqual([]);
  });
});

describe('the works list', () => {
  beforeEach(() => {
    // Twenty works of module 2, then twenty of module 1, all settled on the first read because
    // their running time is 0. The extra work of user 2 shows up in any total that fails to filter
    // by user.
    for (let i = 0; i < 40; i += 1) createWork(state, { userId: 1, module: i < 20 ? 2 : 1, finishAfterMs: 0 });
    createWork(state, { userId: 2, module: 2 });
  });

  // Forty works at 16 a page give 16, 16 and 8. A page past the end is an empty list, not an
  // error, and the total stays 40.
  it.each([
    [1, 16],
    [2, 16],
    [3, 8],
    [4, 0],
  ])('page %i holds %i works, newest first', (page, count) => {
    const reply = call('User/userWorkList', { page_nums: page, page_size: 16 });
    expect(ids(reply)).toHaveLength(count);
    expect(data(reply).total).toBe(40);
  });

  // The module filter narrows total and list only. The category counts are taken before it, so
  // module 2 still shows 20.
  it('filters by module and counts every category of the user', () => {
    const reply = call('User/userWorkList', { page_nums: 1, page_size: 16, module: 1 });
    expect(data(reply).total).toBe(20);
    expect(data(reply).module).toEqual([
      { module_id: 2, name: '数字人', total: 20 },
      { module_id: 1, name: 'AI试衣', total: 20 },
      { module_id: 3, name: '视频工具', total: 0 },
      { module_id: 4, name: 'AI绘画', total: 0 },
    ]);
  });

  // With a running time of 0 the work turns failed on the first list call. hide_fail keeps running
  // and done works.
  it('hides failed works when asked', () => {
    createWork(state, { userId: 1, module: 3, fail: true, finishAfterMs: 0 });
    expect(data(call('User/userWorkList', { module: 3 })).total).toBe(1);
    expect(data(call('User/userWorkList', { module: 3, hide_fail: 1 })).total).toBe(0);
  });

  // Zero is not positive and "x" becomes NaN, so both are refused. Fields left out fall back to
  // page 1 and size 16.
  it.each([
    ['page 0', { page_nums: 0 }],
    ['a text page size', { page_size: 'x' }],
  ])('refuses %s', (_label, body) => {
    expect(call('User/userWorkList', body).code).toBe(400);
  });
});

describe('delete and rename', () => {
  // The list must be one string of digits and commas: a space after the comma or an array is
  // refused before any row changes. A deleted work is then reported as not found.
  it('deletes the user\'s works named by "12,15" and refuses a malformed list', () => {
    const [a, b, c] = [1, 2, 3].map(() => createWork(state, { userId: 1, module: 2 }));
    expect(call('User/userDeleteWork', { work_ids: `${a.id},${c.id}` }).code).toBe(200);
    expect(ids(call('User/userWorkList'))).toEqual([b.id]);
    expect(call('User/userDeleteWork', { work_ids: `${a.id}, ${b.id}` }).code).toBe(400);
    expect(call('User/userDeleteWork', { work_ids: [b.id] }).code).toBe(400);
    expect(call('User/findWork', { work_id: a.id }).code).toBe(400);
  });

  // The id is sent as text here because rename compares ids as strings. Two spaces count as a
  // name, since nothing is trimmed.
  it('renames with the name exactly as typed and refuses an empty one', () => {
    const work = createWork(state, { userId: 1, module: 2, title: '旧' });
    expect(call('User/userUpdateWorkName', { work_id: String(work.id), new_work_name: '  ' }).code).toBe(200);
    expect(data(call('User/findWork', { work_id: work.id })).title).toBe('  ');
    expect(call('User/userUpdateWorkName', { work_id: String(work.id), new_work_name: '' })).toMatchObject({
      code: 400,
      message: '请输入作品名称',
    });
  });

  // Another user's work gets the same 400 as one that doesn't exist, while a missing sign-in gives
  // 401.
  it("does not let one user touch another's works, nor a signed-out caller", () => {
    const other = createWork(state, { userId: 2, module: 2 });
    expect(call('User/findWork', { work_id: other.id }).code).toBe(400);
    expect(call('User/userDeleteWork', { work_ids: String(other.id) }).code).toBe(400);
    expect(call('User/processWorkList', {}, null).code).toBe(401);
  });
});

describe('configuration', () => {
  it('gives banners and languages, seeded rows replacing the built-in ones', () => {
    const built = data(call('System/configs', {}, null));
    expect((built.language as unknown[]).length).toBeGreaterThan(0);
    // A single seeded row replaces the whole built-in list instead of being added to it.
    state.table('language').push({ id: 9, name: '法语', enName: 'fr' });
    expect(data(call('System/configs')).language).toEqual([{ id: 9, name: '法语', enName: 'fr' }]);
  });
});
