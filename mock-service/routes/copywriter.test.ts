/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope } from '../types';
import { copywriterRoutes, EMPTY_SCRIPT_ID, LONG_SCRIPT, LONG_SCRIPT_ID, POLISH_PREFIX } from './copywriter';

let state: MockState;

function call(path: string, body: Record<string, unknown>): Envelope {
  return copywriterRoutes[path]({ path, headers: {}, body, userId: 1, state, files: {} }) as Envelope;
}

const list = (reply: Envelope) => (reply.data as { list: Record<string, unknown>[] }).list;
const page = (classId: number, pageNums: number) => list(call('System/copywriterList', { page_nums: pageNums, page_size: 16, class_id: classId }));

beforeEach(() => {
  state = new MockState();
});

describe('System/copywriterClass', () => {
  it('lists a module\'s classes in order, one without id and one without title among module 1', () => {
    const scripts = list(call('System/copywriterClass', { module_id: 1 }));
    expect(scripts.map((c) => c.title)).toEqual(['口播开场', '带货文案', '节日祝福', '通用文案', undefined]);
    expect(scripts.filter((c) => c.id === undefined)).toHaveLength(1);
    expect(list(call('System/copywriterClass', { module_id: 2 })).map((c) => c.module)).toEqual([2, 2]);
    expect(call('System/copywriterClass', { module_id: '1' }).code).toBe(400);
  });
});

describe('System/copywriterList', () => {
  it.each([
    [1, [15, 0]],
    [2, [16, 16, 8, 0]],
    [3, [16, 0]],
    [0, [5, 0]],
  ])('class %d pages as %j', (classId, sizes) => {
    expect(sizes.map((_, i) => page(classId, i + 1).length)).toEqual(sizes);
  });

  it('holds a script without content and one of 900 characters on the second page of class 2', () => {
    expect(page(1, 1).find((s) => s.id === EMPTY_SCRIPT_ID)).not.toHaveProperty('content');
    expect(page(2, 2).find((s) => s.id === LONG_SCRIPT_ID)?.content).toBe(LONG_SCRIPT);
    expect(LONG_SCRIPT).toHaveLength(900);
  });

  it.each([
    ['no class', { page_nums: 1, page_size: 16 }],
    ['page 0', { page_nums: 0, page_size: 16, class_id: 1 }],
    ['a page size as text', { page_nums: 1, page_size: '16', class_id: 1 }],
  ])('refuses %s', (_name, body) => {
    expect(call('System/copywriterList', body).code).toBe(400);
  });
});

describe('Chat/getOnceContent', () => {
  it('answers the content behind the polishing prefix; a wrong body is refused', () => {
    expect(call('Chat/getOnceContent', { type: 4, content: '原文' }).data).toBe(`${POLISH_PREFIX}原文`);
    expect(call('Chat/getOnceContent', { type: 4, content: '' }).data).toBe(POLISH_PREFIX);
    expect(call('Chat/getOnceContent', { type: 4 }).code).toBe(400);
    expect(call('Chat/getOnceContent', { type: 9, content: 'x' }).code).toBe(400);
  });
});
