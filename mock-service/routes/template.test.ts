/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';

import { mediaPath } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { TEMPLATES, templateRoutes } from './template';

/**
 * Checks the gallery routes by calling their handlers directly, without a server. Each test starts
 * on a new state that `call` puts into the request, so a test seeds rows by pushing to `state`
 * before calling. The last test reads no route: it checks the built-in rows against the media
 * files on disk.
 */
let state: MockState;

function call(path: string, body: Record<string, unknown> = {}): Envelope {
  const req: MockRequest = { path, headers: {}, body, files: {}, userId: null, state };
  // The cast fits only handlers that return their envelope directly; an async one would hand back
  // a promise here.
  return templateRoutes[path](req) as Envelope;
}

const list = (e: Envelope) => (e.data as { list: Record<string, unknown>[] }).list;
const page = (class_id: unknown, page_nums: unknown, page_size: unknown = 16) =>
  call('Template/getTemplateList', { page_nums, page_size, class_id });

beforeEach(() => {
  state = new MockState();
});

describe('template gallery service', () => {
  it('sends four categories, with and without sub-categories', () => {
    const cats = list(call('Template/getClassification'));
    expect(cats.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(cats[0].Children).toHaveLength(2);
    expect(cats[1]).not.toHaveProperty('Children');
    expect(cats[2].Children).toEqual([]);
  });

  it('pages one category by the size asked for', () => {
    expect(list(page(11, 1))).toHaveLength(16);
    // Twenty rows at 16 a page leave 17 to 20 for page 2.
    expect(list(page(11, 2)).map((t) => t.title)).toEqual(['热门视频 17', '热门视频 18', '热门视频 19', '热门视频 20']);
    expect(list(page(11, 3))).toEqual([]);
    expect(list(page(999, 1))).toEqual([]);
  });

  it.each([
    ['no page', undefined, 16, 11],
    ['page 0', 0, 16, 11],
    ['text size', 1, '16', 11],
    ['no class', 1, 16, undefined],
  ])('refuses a request with %s', (_label, p, size, cls) => {
    expect(page(cls, p, size).code).not.toBe(200);
  });

  it('seeded templates replace the built-in ones', () => {
    state.table('templates').push({ ...TEMPLATES[0], id: 500, classId: 7, sort: 1 });
    // One seeded row hides the whole built-in set, which is why category 11 is empty below.
    expect(list(page(7, 1)).map((t) => t.id)).toEqual([500]);
    expect(list(page(11, 1))).toEqual([]);
  });

  it('has templates of every page type, and every media key is a stored file', () => {
    expect(new Set(TEMPLATES.map((t) => t.pageType))).toEqual(new Set([0, 1, 2]));
    const keys = TEMPLATES.flatMap((t) => [t.cover, t.coverVideo]).filter((k) => k !== '');
    // A key without a path becomes '', for which existsSync is false, so it fails too.
    for (const key of new Set(keys)) expect(existsSync(mediaPath(key) ?? '')).toBe(true);
  });
});
