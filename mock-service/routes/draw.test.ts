/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';

import { mediaPath } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { DRAW_STYLES, drawRoutes, PAINTING_RESULT, type PaintingRecord } from './draw';
import { worksTable } from './works';

/**
 * Has to match UPLOAD_NAME, which the route tests on the file name; 'ref.png' further down does
 * not.
 */
const NAME = '1735200000000a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d.png';
/**
 * The painting route reads the file's name and not its bytes, so these need not make a whole
 * picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

let state: MockState;
/**
 * A string is a text field, an object a file. Parts stay in an array because the route checks
 * their order.
 */
type Part = [string, string | { name: string }];

/**
 * Null makes a signed-out request; leaving the argument out gives user 7.
 */
function call(parts: Part[], userId: number | null = 7): Envelope {
  const body: Record<string, unknown> = {};
  const files: MockRequest['files'] = {};
  for (const [name, value] of parts) {
    if (typeof value === 'string') body[name] = value;
    else files[name] = { name: value.name, type: 'image/png', size: PNG.length, bytes: PNG };
  }
  const req: MockRequest = { path: 'Draw/painting', headers: {}, body, files, userId, state, partOrder: parts.map(([n]) => n) };
  return drawRoutes['Draw/painting'](req) as Envelope;
}

/**
 * Overriding one of the four keys keeps its place in the object, so the parts still come as
 * prompt, scale, quality, style. A wrong order has to be written out by hand.
 */
const form = (over: Record<string, string> = {}): Part[] =>
  Object.entries({ prompt: '猫', scale: '1', quality: '2', style: '', ...over });

beforeEach(() => {
  state = new MockState();
});

describe('drawing service', () => {
  it('serves four groups and eight styles whose covers exist', () => {
    const reply = drawRoutes['Draw/paintingConfigs']({ path: '', headers: {}, body: {}, files: {}, userId: null, state }) as Envelope;
    const data = reply.data as { feature_words: Record<string, unknown>[]; style: Record<string, unknown>[] };
    expect(data.feature_words).toHaveLength(4);
    expect(data.feature_words.filter((g) => !('list' in g))).toHaveLength(1);
    expect(new Set(data.style.map((s) => s.tag))).toEqual(new Set(['HOT', '', 'NEW', undefined]));
    // An unresolved path becomes '', which does not exist, so such a cover fails the test.
    for (const s of DRAW_STYLES) expect(existsSync(mediaPath(s.file_path as string) ?? '')).toBe(true);
  });

  it('records the form, with and without a file, and starts a drawing work', () => {
    expect(call(form({ style: '2' })).code).toBe(200);
    // Scale 7 is the highest allowed, and the file is a fifth part, which has to come last.
    const reply = call([...form({ scale: '7', quality: '1' }), ['file', { name: NAME }]]);
    expect(reply.data).toEqual({ original_url: PAINTING_RESULT });
    const rows = state.table<PaintingRecord>('paintings');
    expect(rows.map((r) => [r.style, r.scale, r.quality, r.fileName])).toEqual([
      ['2', '1', '2', null],
      ['', '7', '1', NAME],
    ]);
    expect(worksTable(state)).toEqual([
      expect.objectContaining({ module: 4, file_path: PAINTING_RESULT, status: 0 }),
      expect.objectContaining({ module: 4, file_path: PAINTING_RESULT, status: 0 }),
    ]);
  });

  // Each case spoils one thing in a valid request. Style is an index into eight styles, 0 to 7, so
  // '8' is the first number refused.
  it.each([
    ['signed out', form(), null],
    ['an empty prompt', form({ prompt: '' }), 7],
    ['scale 8', form({ scale: '8' }), 7],
    ['quality 0', form({ quality: '0' }), 7],
    ['a style past the list', form({ style: '8' }), 7],
    ['parts out of order', [['scale', '1'], ['prompt', '猫'], ['quality', '2'], ['style', '']] as Part[], 7],
    ['a file with a bad name', [...form(), ['file', { name: 'ref.png' }]] as Part[], 7],
  ])('refuses %s and starts nothing', (_name, parts, user) => {
    expect(call(parts, user).code).not.toBe(200);
    // The work is created after the last check, so a refusal leaves nothing behind.
    expect(worksTable(state)).toEqual([]);
  });
});
