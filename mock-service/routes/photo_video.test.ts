/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';

import { mediaPath, type OssObject } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import {
  PHOTO_VIDEO_EXAMPLES,
  PHOTO_VIDEO_RESULT,
  photoVideoRoutes,
  TEXT_VIDEO_EXAMPLES,
  TEXT_VIDEO_PREVIEW,
  type PhotoVideoRecord,
  type TextVideoRecord,
} from './photo_video';
import { worksTable } from './works';

/**
 * Only the first three bytes and a length above 3 count for the route's picture check; the rest is
 * filler.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The check wants more than 8 bytes, so the ninth one is needed for this to pass as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
/**
 * The stem of an upload name the route accepts. Tests add the extension themselves, and the stored
 * key takes its ending from it.
 */
const NAME = '1735200000000a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

let state: MockState;

/**
 * A form field name with either its text or an uploaded file. A list of these keeps the order of
 * the parts, which the route checks.
 */
type Part = [string, string | { name: string; bytes: Buffer }];

/**
 * Sorts the parts into body and files as a parsed form would hold them. Passing null for the parts
 * leaves partOrder undefined, which is how the route recognises a request that was not sent as a
 * form.
 */
function call(parts: Part[] | null, userId: number | null = 7): Envelope {
  const body: Record<string, unknown> = {};
  const files: MockRequest['files'] = {};
  for (const [name, value] of parts ?? []) {
    if (typeof value === 'string') body[name] = value;
    else files[name] = { name: value.name, type: '', size: value.bytes.length, bytes: value.bytes };
  }
  // The order is taken from the same list as the values, so moving a part in a test case is enough
  // to send it out of order.
  const req: MockRequest = { path: 'Photo/photoToVideo', headers: {}, body, files, userId, state, partOrder: parts?.map(([n]) => n) };
  return photoVideoRoutes['Photo/photoToVideo'](req) as Envelope;
}

/**
 * Read through a function because the state is replaced before each test; a table fetched once
 * would belong to an old state.
 */
const records = () => state.table<PhotoVideoRecord>('photo_to_video');

beforeEach(() => {
  state = new MockState();
});

describe('photo to video service', () => {
  it('sends eight examples with stored media, one without a name and one without a prompt', () => {
    const reply = photoVideoRoutes['Photo/photoToVideoExample']({ path: '', headers: {}, body: {}, files: {}, userId: null, state }) as Envelope;
    const list = (reply.data as { list: Record<string, unknown>[] }).list;
    expect(list).toHaveLength(8);
    // The keys must be missing altogether, not merely undefined, so that a client meets examples
    // with absent fields.
    expect(list.filter((e) => !('name' in e))).toHaveLength(1);
    expect(list.filter((e) => !('prompt' in e))).toHaveLength(1);
    for (const e of PHOTO_VIDEO_EXAMPLES) {
      expect(existsSync(mediaPath(e.photo as string) ?? '')).toBe(true);
      expect(existsSync(mediaPath(e.video as string) ?? '')).toBe(true);
    }
  });

  it('one photo: records the names and digest, stores the photo under "original_url" and starts a work', () => {
    // A prompt of two spaces is accepted and kept untrimmed; only the empty string is refused.
    const reply = call([['type', '0'], ['file', { name: `${NAME}.jpg`, bytes: JPEG }], ['prompt', '  ']]);
    expect(reply.code).toBe(200);
    // The key is made from the record id and the upload's extension, so it has to be read from the
    // reply before the stored object can be looked up.
    const key = (reply.data as { original_url: string }).original_url;
    const [record] = records();
    expect(record).toMatchObject({ type: '0', prompt: '  ', original_url: key });
    expect(record.files).toEqual([{ field: 'file', name: `${NAME}.jpg`, size: JPEG.length, sha256: createHash('sha256').update(JPEG).digest('hex') }]);
    expect(state.table<OssObject>('ossObjects').find((o) => o.key === key)?.base64).toBe(JPEG.toString('base64'));
    // The work already names its final video when it is created, while its status is still 0.
    expect(worksTable(state)).toEqual([
      expect.objectContaining({ id: record.workId, userId: 7, module: 3, api_name: 'PhotoToVideo', file_path: PHOTO_VIDEO_RESULT, status: 0 }),
    ]);
  });

  // The second name is changed from a1b2 to ffff because two uploads under one name are refused.
  // The photos also differ in format, which the route allows.
  it('two photos: type, file1, file2, prompt with two names', () => {
    const reply = call([
      ['type', '1'],
      ['file1', { name: `${NAME}.jpg`, bytes: JPEG }],
      ['file2', { name: `${NAME.replace('a1b2', 'ffff')}.png`, bytes: PNG }],
      ['prompt', '拥抱'],
    ]);
    expect(reply.code).toBe(200);
    expect(records()[0].files.map((f) => f.field)).toEqual(['file1', 'file2']);
  });

  // Every row spoils one thing in an otherwise acceptable request, so each refusal comes from the
  // rule it names. Type 1 with one file already fails on the part order, since type,file1,prompt
  // is not type,file1,file2,prompt, before any picture is looked at.
  it.each<[string, Part[] | null, number | null]>([
    ['signed out', [['type', '0'], ['file', { name: `${NAME}.jpg`, bytes: JPEG }], ['prompt', 'a']], null],
    ['a JSON body', null, 7],
    ['an unknown type', [['type', '2'], ['file', { name: `${NAME}.jpg`, bytes: JPEG }], ['prompt', 'a']], 7],
    ['the prompt before the file', [['type', '0'], ['prompt', 'a'], ['file', { name: `${NAME}.jpg`, bytes: JPEG }]], 7],
    ['type 1 with one file', [['type', '1'], ['file1', { name: `${NAME}.jpg`, bytes: JPEG }], ['prompt', 'a']], 7],
    ['an empty prompt', [['type', '0'], ['file', { name: `${NAME}.jpg`, bytes: JPEG }], ['prompt', '']], 7],
    ['bytes that are no picture', [['type', '0'], ['file', { name: `${NAME}.jpg`, bytes: Buffer.from('hello') }], ['prompt', 'a']], 7],
    ['a name without the UUID', [['type', '0'], ['file', { name: 'photo.jpg', bytes: JPEG }], ['prompt', 'a']], 7],
    [
      'two photos under one name',
      [['type', '1'], ['file1', { name: `${NAME}.jpg`, bytes: JPEG }], ['file2', { name: `${NAME}.jpg`, bytes: JPEG }], ['prompt', 'a']],
      7,
    ],
  ])('refuses %s and keeps nothing', (_name, parts, userId) => {
    // The code is only required to differ from 200, because a signed-out caller and a bad form are
    // refused by different helpers.
    expect(call(parts, userId).code).not.toBe(200);
    // The route finishes its checks, including the one for equal names after the loop over the
    // files, before it writes anything. A refusal must therefore leave neither a record nor a
    // work.
    expect(records()).toEqual([]);
    expect(worksTable(state)).toEqual([]);
  });
});

describe('text to video service', () => {
  // With multipart set, the same body gets a part order, and that alone makes the route treat it
  // as a form. Unlike the photo route, this one refuses a request that has a part order.
  function text(body: Record<string, unknown>, { userId = 7 as number | null, multipart = false } = {}): Envelope {
    const req: MockRequest = { path: 'Video/textToVideo', headers: {}, body, files: {}, userId, state, partOrder: multipart ? Object.keys(body) : undefined };
    return photoVideoRoutes['Video/textToVideo'](req) as Envelope;
  }
  // Fetched on each use for the same reason as the photo records: the state changes between tests.
  const texts = () => state.table<TextVideoRecord>('text_to_video');

  it('sends its examples with stored media', () => {
    const reply = photoVideoRoutes['Video/textToVideoExample']({ path: '', headers: {}, body: {}, files: {}, userId: null, state }) as Envelope;
    expect((reply.data as { list: unknown[] }).list).toEqual(TEXT_VIDEO_EXAMPLES);
    for (const e of TEXT_VIDEO_EXAMPLES) {
      expect(existsSync(mediaPath(e.photo as string) ?? '')).toBe(true);
      expect(existsSync(mediaPath(e.video as string) ?? '')).toBe(true);
    }
  });

  // The spaces around the prompt must survive both in the prompt field and in the copy of the
  // body.
  it('keeps the prompt as sent, answers with a served picture and starts a work that ends with a video', () => {
    const reply = text({ prompt: ' 深海 ' });
    expect(reply).toMatchObject({ code: 200, data: { file_path: TEXT_VIDEO_PREVIEW } });
    // The reply hands this picture out at once in place of the video, so it has to exist in the
    // stored media.
    expect(existsSync(mediaPath(TEXT_VIDEO_PREVIEW) ?? '')).toBe(true);
    const [record] = texts();
    expect(record).toMatchObject({ userId: 7, prompt: ' 深海 ', body: { prompt: ' 深海 ' } });
    // The picture stays in file_path, and the video is found only in results_data, as a JSON text
    // holding a list with one key. A photo work differs: there file_path is the video itself.
    expect(worksTable(state)).toEqual([
      expect.objectContaining({
        id: record.workId,
        module: 3,
        api_name: 'TextToVideo',
        file_path: TEXT_VIDEO_PREVIEW,
        results_data: JSON.stringify([PHOTO_VIDEO_RESULT]),
        status: 0,
      }),
    ]);
  });

  // The form row carries a good prompt, so only its part order can cause the refusal. The number 3
  // checks that a prompt is not converted to text.
  it.each<[string, Record<string, unknown>, { userId?: number | null; multipart?: boolean }]>([
    ['signed out', { prompt: 'a' }, { userId: null }],
    ['a form', { prompt: 'a' }, { multipart: true }],
    ['no prompt', {}, {}],
    ['an empty prompt', { prompt: '' }, {}],
    ['a prompt that is no text', { prompt: 3 }, {}],
  ])('refuses %s and keeps nothing', (_name, body, options) => {
    // The work is created before the record is stored, so both tables are checked to be empty
    // after a refusal.
    expect(text(body, options).code).not.toBe(200);
    expect(texts()).toEqual([]);
    expect(worksTable(state)).toEqual([]);
  });
});
