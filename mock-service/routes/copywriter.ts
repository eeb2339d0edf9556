// The script library: categories by module (1 the digital-human scripts, 2 the story
// inspirations), their scripts page by page, and the one-shot AI polish of a script. Seeded
// rows under "copywriterClasses" or "copywriterScripts" replace the built-in ones.
import type { Fault } from '../state';
import { fail, ok, type Envelope, type MockRequest, type RouteTable } from '../types';
import { rowsOr } from './system';

export interface CopywriterClassRow {
  id?: number;
  module: number;
  title?: string;
  tag: number;
  create_time: string | null;
}

export interface CopywriterScriptRow {
  id: number;
  /** The class it belongs to; 0 for the class that has no id. */
  class_id: number;
  title?: string;
  content?: string;
  create_time: string | null;
}

const ADDED = '2024-05-20 09:30:00';

export const COPYWRITER_CLASSES: CopywriterClassRow[] = [
  { id: 1, module: 1, title: '口播开场', tag: 0, create_time: ADDED },
  { id: 2, module: 1, title: '带货文案', tag: 1, create_time: ADDED },
  { id: 3, module: 1, title: '节日祝福', tag: 0, create_time: null },
  // A class without an id lists the scripts of class 0; one without a title shows an empty tab.
  { module: 1, title: '通用文案', tag: 0, create_time: ADDED },
  { id: 5, module: 1, tag: 0, create_time: ADDED },
  { id: 21, module: 2, title: '童话故事', tag: 0, create_time: ADDED },
  { id: 22, module: 2, title: '寓言故事', tag: 0, create_time: ADDED },
  { id: 23, module: 2, title: '科幻故事', tag: 0, create_time: ADDED },
  { id: 24, module: 2, title: '悬疑故事', tag: 0, create_time: ADDED },
];

/** The story class with no ideas at all. */
export const EMPTY_CLASS_ID = 23;
/** The story class whose list a fault under `classFaultPath` makes fail. */
export const FAULTY_CLASS_ID = 24;
/** A fault under this path fails one class's list and leaves the other classes alone. */
export const classFaultPath = (classId: number) => `System/copywriterList#${classId}`;

/** The script of 900 characters: the 20th of "带货文案", on its second page. */
export const LONG_SCRIPT_ID = 2020;
export const LONG_SCRIPT = `这款保温杯真的太好用了，${'一杯热水从早喝到晚，出门带上它就够了。'.repeat(50)}`.slice(0, 900);
/** The script without content: the third of "口播开场". */
export const EMPTY_SCRIPT_ID = 1003;

const SCRIPT_BODY = '大家好，今天和大家聊聊生活里的小事。';
const IDEA_BODY = '一只小狐狸在森林里迷了路，遇见了会说话的月亮。';

function scriptsOf(classId: number, count: number, title: string, body = SCRIPT_BODY): CopywriterScriptRow[] {
  return Array.from({ length: count }, (_, k) => {
    const n = k + 1;
    const id = (classId === 0 ? 9 : classId) * 1000 + n;
    const row: CopywriterScriptRow = { id, class_id: classId, title: `${title}${n}`, content: `${title}${n}：${body}`, create_time: ADDED };
    if (id === LONG_SCRIPT_ID) return { ...row, title: '长文案：保温杯', content: LONG_SCRIPT };
    if (id === EMPTY_SCRIPT_ID) {
      const { content: _content, ...rest } = row;
      return { ...rest, title: '没有正文的文案' };
    }
    return row;
  });
}

export const COPYWRITER_SCRIPTS: CopywriterScriptRow[] = [
  ...scriptsOf(1, 15, '开场白'),
  ...scriptsOf(2, 40, '带货'),
  ...scriptsOf(3, 16, '祝福'),
  ...scriptsOf(0, 5, '通用'),
  ...scriptsOf(21, 120, '童话', IDEA_BODY),
  ...scriptsOf(22, 8, '寓言', IDEA_BODY),
  ...scriptsOf(FAULTY_CLASS_ID, 6, '悬疑', IDEA_BODY),
];

export const POLISH_PREFIX = '润色：';

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Takes a fault set for exactly this path (not "*", which the server has applied already). */
function takeOwnFault(req: MockRequest, path: string): Fault | undefined {
  const index = req.state.faults.findIndex((f) => f.path === path);
  if (index < 0) return undefined;
  const fault = req.state.faults[index];
  fault.count -= 1;
  if (fault.count <= 0) req.state.faults.splice(index, 1);
  return fault;
}

export const copywriterRoutes: RouteTable = {
  'System/copywriterClass': (req) => {
    const moduleId = req.body.module_id;
    if (!isInt(moduleId)) return fail('module_id 参数无效');
    const rows = rowsOr(req.state, 'copywriterClasses', COPYWRITER_CLASSES) as CopywriterClassRow[];
    return ok({ list: rows.filter((r) => r.module === moduleId) });
  },

  'System/copywriterList': (req) => {
    const { page_nums: pageNums, page_size: pageSize, class_id: classId } = req.body;
    if (!isInt(pageNums) || pageNums < 1 || !isInt(pageSize) || pageSize < 1 || pageSize > 100) return fail('分页参数无效');
    if (!isInt(classId)) return fail('class_id 参数无效');
    const fault = takeOwnFault(req, classFaultPath(classId));
    if (fault) return (fault.envelope as Envelope | undefined) ?? fail('服务繁忙', 500);
    const rows = (rowsOr(req.state, 'copywriterScripts', COPYWRITER_SCRIPTS) as CopywriterScriptRow[]).filter((r) => r.class_id === classId);
    return ok({ list: rows.slice((pageNums - 1) * pageSize, pageNums * pageSize) });
  },

  'Chat/getOnceContent': (req) => {
    const { type, content } = req.body;
    if (!isInt(type) || type < 1 || type > 4) return fail('type 参数无效');
    if (typeof content !== 'string') return fail('content 参数无效');
    return ok(`${POLISH_PREFIX}${content}`);
  },
};
