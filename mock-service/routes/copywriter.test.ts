/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope } from '../types';
import { classFaultPath, copywriterRoutes, EMPTY_CLASS_ID, EMPTY_SCRIPT_ID, FAULTY_CLASS_ID, LONG_SCRIPT, LONG_SCRIPT_ID, POLISH_PREFIX } from './copywriter';

/**
 * Replaced before each test. The helpers read this variable when they run, so they see the faults
 * and tables of the current test.
 */
let state: MockState;

function call(path: string, body: Record<string, unknown>): Envelope {
  return copywriterRoutes[path]({ path, headers: {}, body, userId: 1, state, files: {} }) as Envelope;
}

const list = (reply: Envelope) => (reply.data as { list: Record<string, unknown>[] }).list;
/**
 * Page numbers start at 1, so page 2 at size 16 covers rows 16 to 31 of the class.
 */
const page = (classId: number, pageNums: number) => list(call('System/copywriterList', { page_nums: pageNums, page_size: 16, class_id: classId }));

beforeEach(() => {
  state = new MockState();
});

describe('System/copywriterClass', () => {
  it('lists a module\'s classes in order, one without id and one without title among module 1', () => {
    const scripts = list(call('System/copywriterClass', { module_id: 1 }));
    expect(scripts.map((c) => c.title)).toEqual(['口播开场', '带货文案', '节日祝福', '通用文案', undefined]);
    expect(scripts.filter((c) => c.id === undefined)).toHaveLength(1);
    expect(list(call('System/copywriterClass', { module_id: 2 })).map((c) => [c.id, c.module])).toEqual([[21, 2], [22, 2], [23, 2], [24, 2]]);
    // The id must be a number: the text '1' is refused, not converted.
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
    // Class 2 has 40 scripts, cut at 0, 16 and 32 into pages of 16, 16 and 8; a page past the end
    // is an empty list, not an error. Class 3 has exactly 16, so its second page is already empty.
    expect(sizes.map((_, i) => page(classId, i + 1).length)).toEqual(sizes);
  });

  it('holds a script without content and one of 900 characters on the second page of class 2', () => {
    expect(page(1, 1).find((s) => s.id === EMPTY_SCRIPT_ID)).not.toHaveProperty('content');
    // Script 2020 is the 20th row of its class, index 19, which falls in the second slice, 16 to
    // 31.
    expect(page(2, 2).find((s) => s.id === LONG_SCRIPT_ID)?.content).toBe(LONG_SCRIPT);
    expect(LONG_SCRIPT).toHaveLength(900);
  });

  it('story classes: one of 120 ideas served a hundred at most, one empty', () => {
    const ideas = (classId: number) => list(call('System/copywriterList', { page_nums: 1, page_size: 100, class_id: classId }));
    expect([ideas(21).length, ideas(22).length, ideas(EMPTY_CLASS_ID).length, ideas(FAULTY_CLASS_ID).length]).toEqual([100, 8, 0, 6]);
    expect(list(call('System/copywriterList', { page_nums: 2, page_size: 100, class_id: 21 }))).toHaveLength(20);
  });

  it('a fault on one class fails its list as many times as set, and no other class', () => {
    // The fault carries no envelope, so the route answers its own 500. Each hit lowers the count
    // and the entry is removed at 0, hence 500, 500, 200.
    state.faults.push({ path: classFaultPath(FAULTY_CLASS_ID), kind: 'status', count: 2 });
    const body = (classId: number) => ({ page_nums: 1, page_size: 100, class_id: classId });
    expect(call('System/copywriterList', body(21)).code).toBe(200);
    expect([1, 2, 3].map(() => call('System/copywriterList', body(FAULTY_CLASS_ID)).code)).toEqual([500, 500, 200]);
    // The first fault is used up and gone by now. The lookup takes the first entry with a matching
    // path, so a leftover one would answer in place of this envelope.
    state.faults.push({ path: classFaultPath(FAULTY_CLASS_ID), kind: 'envelope', envelope: { code: 403, message: '无权限', data: {} }, count: 1 });
    expect(call('System/copywriterList', body(FAULTY_CLASS_ID))).toMatchObject({ code: 403, message: '无权限' });
  });

  it.each([
    ['no class', { page_nums: 1, page_size: 16 }],
    ['page 0', { page_nums: 0, page_size: 16, class_id: 1 }],
    ['a page size as text', { page_nums: 1, page_size: '16', class_id: 1 }],
  ])('refuses %s', (_name, body) => {
    // Without the page check, page 0 would slice from -16 to 0 and answer an empty list with code
    // 200.
    expect(call('System/copywriterList', body).code).toBe(400);
  });
});

describe('Chat/getOnceContent', () => {
  it('answers the content behind the polishing prefix; a wrong body is refused', () => {
    expect(call('Chat/getOnceContent', { type: 4, content: '原文' }).data).toBe(`${POLISH_PREFIX}原文`);
    // An empty string is still text, so it passes and the prefix comes back alone.
    expect(call('Chat/getOnceContent', { type: 4, content: '' }).data).toBe(POLISH_PREFIX);
    expect(call('Chat/getOnceContent', { type: 4 }).code).toBe(400);
    expect(call('Chat/getOnceContent', { type: 9, content: 'x' }).code).toBe(400);
  });
});
