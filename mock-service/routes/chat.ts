// Streamed AI text: JSON objects separated by blank lines, written in small blocks with
// pauses, so that blocks split objects and multi-byte characters as a real network does.
// Tests script a reply exactly by seeding "chatScripts" rows (taken once, in order).
import type { MockRequest, RouteHandler, RouteTable, StreamReply } from '../types';

export const CHAT_PATHS = ['Chat/getStreamContent', 'Chat/deepSeekTranslate', 'Chat/aiGenerate'] as const;

/** The code of a notice that the app shows only in the text. */
export const SILENT_NOTICE = 801;

/** A scripted reply, seeded with POST /__control/seed {"chatScripts": [...]}. */
export interface ChatScript {
  /** The chat path it answers; any chat path when absent. */
  path?: string;
  /** The whole reply as text... */
  text?: string;
  /** ...or as raw bytes. */
  base64?: string;
  /** Byte offsets at which blocks end (the rest is one last block). */
  cuts?: number[];
  /** Otherwise blocks of this many bytes; the whole reply in one block when neither is given. */
  blockSize?: number;
  /** Pause before every block, in ms. */
  delayMs?: number;
  /** Pause before block i (wins over delayMs). */
  delays?: number[];
}

const DEFAULT_BLOCK_SIZES = [23, 7, 61, 11, 97, 5];
const DEFAULT_DELAY_MS = 8;
/** A long default reply comes in bigger blocks, so a whole story streams in about a second. */
const DEFAULT_MAX_BLOCKS = 120;

export function defaultBlockSizes(length: number): number[] {
  const cycle = DEFAULT_BLOCK_SIZES.reduce((a, b) => a + b, 0);
  const scale = Math.max(1, Math.ceil((length * DEFAULT_BLOCK_SIZES.length) / (cycle * DEFAULT_MAX_BLOCKS)));
  // The odd extra byte keeps the cuts falling inside characters at any scale.
  return DEFAULT_BLOCK_SIZES.map((size) => (scale === 1 ? size : size * scale + 1));
}
const LONGEST_PAUSE_MS = 30_000;

function sleep(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    // Unref'd: a client that went away must not keep the process alive.
    setTimeout(resolve, Math.min(ms, LONGEST_PAUSE_MS)).unref?.();
  });
}

/** Cuts bytes at the given offsets (ignoring offsets out of range or out of order). */
export function cutBlocks(bytes: Buffer, cuts: number[]): Buffer[] {
  const blocks: Buffer[] = [];
  let start = 0;
  for (const cut of cuts) {
    if (!Number.isInteger(cut) || cut <= start || cut >= bytes.length) continue;
    blocks.push(bytes.subarray(start, cut));
    start = cut;
  }
  blocks.push(bytes.subarray(start));
  return blocks;
}

function sizedBlocks(bytes: Buffer, sizes: number[]): Buffer[] {
  const blocks: Buffer[] = [];
  let start = 0;
  for (let i = 0; start < bytes.length; i++) {
    const size = Math.max(1, Math.floor(sizes[i % sizes.length]));
    blocks.push(bytes.subarray(start, start + size));
    start += size;
  }
  return blocks.length > 0 ? blocks : [bytes];
}

export function frame(objects: unknown[]): string {
  return objects.map((o) => `${JSON.stringify(o)}\n\n`).join('');
}

function piece(content: string): unknown {
  return { choices: [{ index: 0, delta: { content } }] };
}

/** Splits a text into pieces of one to three characters, as a model emits tokens. */
function tokens(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0, n = 0; i < chars.length; n++) {
    const size = (n % 3) + 1;
    out.push(chars.slice(i, i + size).join(''));
    i += size;
  }
  return out;
}

const REWRITE_MODES: Record<number, string> = { 1: '扩写', 2: '续写', 3: '简化', 4: '润色' };

function answerFor(path: string, body: Record<string, unknown>): { input: string; answer: string } {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  if (path === 'Chat/getStreamContent') {
    const input = text('content');
    const mode = REWRITE_MODES[Number(body.type)] ?? '改写';
    return {
      input,
      answer: `【${mode}】${input}\n在这个快节奏的时代，每一个细节都值得被认真对待。我们用心打磨，只为让你看见更好的自己。`,
    };
  }
  if (path === 'Chat/deepSeekTranslate') {
    const input = text('prompt') || text('product_sell');
    const style = text('style') || '自然';
    // With the positioning switched on, the script speaks as that account.
    const trait = body.start_trait === 1 ? text('trait_info') : '';
    const opening = trait === '' ? '' : `作为${trait}，`;
    return {
      input,
      answer:
        `标题：${input}\n\n开场：${opening}你是不是也在为这件事发愁？今天用${style}的方式聊聊${input}。\n\n` +
        `正文：第一，抓住核心卖点；第二，讲清楚使用场景；第三，给出行动理由。\n\n结尾：喜欢就点个关注吧！`,
    };
  }
  const input = text('prompt');
  return { input, answer: storyFrom(input) };
}

const STORY_SCENES = [
  '一天清晨，主人公推开窗，发现远方的山谷里亮起了一盏灯。',
  '他决定出发，去看看灯下藏着什么秘密。',
  '路上，他遇见了一位背着竹篓的老人，老人告诉他，那盏灯已经亮了整整一百年。',
  '穿过开满野花的草地，他来到一条清澈的小河边，河水映着天上的白云。',
  '夜幕降临，星星一颗接一颗地亮起来，像是在为他指路。',
  '他在一棵老槐树下歇脚，听见树叶沙沙作响，仿佛有人在低声讲述往事。',
  '第二天，他翻过最后一座山坡，终于看见了那盏温暖的灯。',
  '灯下坐着一个小女孩，她说自己一直在等一个愿意走完这段路的人。',
];
const STORY_END = '从此，山谷里的灯再也没有熄灭，而他也把这段旅程讲给了每一个愿意倾听的人。';
/** The default story is about this long, so the story box and its scrolling have a real text. */
export const DEFAULT_STORY_LENGTH = 1500;

/** A story of about 1,500 characters that starts from the idea. */
export function storyFrom(idea: string): string {
  let story = `很久以前，${idea}。`;
  for (let i = 0; story.length + STORY_END.length < DEFAULT_STORY_LENGTH; i++) story += STORY_SCENES[i % STORY_SCENES.length];
  return story + STORY_END;
}

/** The reply the service makes up for a request that no script answers. */
export function defaultReply(req: MockRequest): string {
  const conversationId = `conv-${req.state.newId()}`;
  if (req.userId === null) {
    req.refuse?.('code 401: 请先登录');
    return frame([{ code: 401, message: '请先登录' }]);
  }
  const { input, answer } = answerFor(req.path, req.body);
  if (input === '') {
    req.refuse?.('code 400: 请输入内容');
    return frame([{ conversation_id: conversationId, code: 400, message: '请输入内容' }]);
  }
  const objects: unknown[] = [{ conversation_id: conversationId, choices: [{ index: 0, delta: { role: 'assistant' } }] }];
  if (input.includes('违规')) {
    objects.push(...tokens('根据相关规定，').map((t) => piece(t)));
    objects.push({ code: SILENT_NOTICE, message: '内容包含敏感信息，已停止生成' });
  } else {
    objects.push(...tokens(answer).map((t) => piece(t)));
  }
  return frame(objects);
}

function takeScript(req: MockRequest): ChatScript | undefined {
  const scripts = req.state.table<ChatScript>('chatScripts');
  const index = scripts.findIndex((s) => s.path === undefined || s.path === req.path);
  return index < 0 ? undefined : scripts.splice(index, 1)[0];
}

function streamOf(blocks: Buffer[], pauses: (i: number) => number): StreamReply {
  return {
    contentType: 'text/event-stream; charset=utf-8',
    stream: async (write) => {
      for (let i = 0; i < blocks.length; i++) {
        await sleep(pauses(i));
        if (blocks[i].length > 0) await write(blocks[i]);
      }
    },
  };
}

const chatRoute: RouteHandler = (req) => {
  const script = takeScript(req);
  if (script === undefined) {
    const bytes = Buffer.from(defaultReply(req), 'utf8');
    return streamOf(sizedBlocks(bytes, defaultBlockSizes(bytes.length)), () => DEFAULT_DELAY_MS);
  }
  const bytes = script.base64 !== undefined ? Buffer.from(script.base64, 'base64') : Buffer.from(script.text ?? '', 'utf8');
  const blocks = script.cuts
    ? cutBlocks(bytes, script.cuts)
    : script.blockSize
      ? sizedBlocks(bytes, [script.blockSize])
      : [bytes];
  return streamOf(blocks, (i) => script.delays?.[i] ?? script.delayMs ?? 0);
};

export const chatRoutes: RouteTable = Object.fromEntries(CHAT_PATHS.map((path) => [path, chatRoute]));
