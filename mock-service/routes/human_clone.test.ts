/**
 * @jest-environment node
 */
import { startMockService, type MockService } from '../server';
import { demoVoices, seedDemoVoices, toneKey } from '../seed_voices';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { historyAvatars } from '../seed_avatars';
import { TONE_RATE } from '../wav_tone';
import { worksTable } from './works';
import { humanCloneRoutes, oralVideosTable, oralVideoUploads, seedDemoAvatars, type VoiceRow } from './human_clone';

// Expo's runtime stubs the global fetch under jest; Node's is kept as `originalfetch`.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

/**
 * Replaced before each test, and a few tests swap in another state midway. The helpers therefore
 * read this variable when they are called and must not keep a copy.
 */
let state: MockState;

/**
 * Runs one route handler directly, without a server, so `body` reaches it exactly as written, with
 * its key order and value types. The default user 1 owns the seeded rows. Passing 2 checks
 * ownership, and `null` stands for a request without a user. `raw` is left unset.
 */
function call(
  path: string,
  body: Record<string, unknown> = {},
  userId: number | null = 1,
  form: Pick<MockRequest, 'files' | 'partOrder'> = { files: {} },
): Envelope {
  // `state` is taken at this moment, so several calls in one test see each other's changes.
  // Spreading `form` last adds the files and, for uploads, the part order.
  const req: MockRequest = { path, headers: {}, body, userId, state, ...form };
  return humanCloneRoutes[path](req) as Envelope;
}

/**
 * A function, not a constant: a table fetched once here would belong to a state that `beforeEach`
 * has since replaced.
 */
const voices = () => state.table<VoiceRow>('voices');

// Every test starts from the same voices and the six avatars 401 to 406, so the tests may delete
// and rename without affecting each other.
beforeEach(() => {
  state = new MockState();
  seedDemoVoices(state);
  seedDemoAvatars(state);
});

describe('the demo voices', () => {
  it('cover every kind, a track without name, one without duration and one of 75 s, each its own pitch', () => {
    const rows = demoVoices();
    expect(new Set(rows.map((v) => v.type))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((v) => v.name === null)).toBe(true);
    expect(rows.some((v) => v.duration === null)).toBe(true);
    expect(rows.some((v) => v.duration === 75)).toBe(true);
    // The set drops repeated URLs, so equal sizes mean that no two tracks share a tone.
    expect(new Set(rows.map((v) => v.voiceUrl)).size).toBe(rows.length);
  });
});

describe('User/userVoiceList', () => {
  it('lists the user\'s tracks of one kind with the record\'s keys', () => {
    const reply = call('User/userVoiceList', { type: 2 });
    const list = (reply.data as { list: Record<string, unknown>[] }).list;
    expect(list.map((v) => v.id)).toEqual([311, 312]);
    // Sorting the keys makes the check independent of their order. It fails if `userId` or `type`,
    // which the handler strips, appears in the reply.
    expect(Object.keys(list[0]).sort()).toEqual(['createTime', 'duration', 'id', 'name', 'voiceUrl']);
    // A user without tracks gets a success with an empty list, not a refusal.
    expect(call('User/userVoiceList', { type: 1 }, 2).data).toEqual({ list: [] });
  });

  // 0 and 4 lie just outside the range 1 to 3. The text "1" has a valid digit but the wrong type,
  // which shows that the handler does not convert.
  it.each([[0], [4], ['1'], [undefined]])('refuses the kind %j', (type) => {
    expect(call('User/userVoiceList', { type }).code).toBe(400);
  });
});

describe('User/deleteVoice and User/updateVoiceName', () => {
  // 301 is an existing track of the calling user, so the list and the text are refused for their
  // type and not because the lookup fails.
  it.each([
    ['a list', [301]],
    ['a text', '301'],
    ['nothing', undefined],
  ])('"ids" as %s gets code 400 and deletes nothing', (_label, ids) => {
    expect(call('User/deleteVoice', { ids }).code).toBe(400);
    expect(voices()).toHaveLength(demoVoices().length);
  });

  it('deletes and renames only the user\'s own tracks', () => {
    // Another user's track gets the same answer as an id that does not exist. These refusals run
    // first, while track 301 is still there to be found.
    expect(call('User/deleteVoice', { ids: 301 }, 2)).toMatchObject({ code: 400, message: '音频不存在' });
    expect(call('User/updateVoiceName', { id: 302, new_name: 'x' }, 2).code).toBe(400);
    expect(call('User/deleteVoice', { ids: 301 }).code).toBe(200);
    expect(call('User/updateVoiceName', { id: 302, new_name: ' 名 ' }).code).toBe(200);
    expect(voices().find((v) => v.id === 301)).toBeUndefined();
    // The spaces around the name survive, because the handler stores the name without trimming it.
    expect(voices().find((v) => v.id === 302)?.name).toBe(' 名 ');
  });

  it('refuses a rename without a name', () => {
    expect(call('User/updateVoiceName', { id: 302, new_name: '' }).code).toBe(400);
    // The first call fails on the name. The second has a good name and fails because its id is
    // text.
    expect(call('User/updateVoiceName', { id: '302', new_name: 'a' }).code).toBe(400);
  });
});

describe('tones from object storage', () => {
  // One server serves this whole group and has its own state, separate from the `state` above.
  // Rows left by one test are still there for the next.
  let service: MockService;
  beforeAll(async () => {
    service = await startMockService();
  });
  afterAll(() => service.close());

  it('serves a WAV of the asked length and notes every GET', async () => {
    const key = toneKey(440, 10);
    const reply = await nodeFetch(`${service.url}oss/${key}`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // Offset 40 of a plain 44-byte WAV header holds the length of the sample data. Ten seconds at
    // `TONE_RATE` with two bytes per sample gives 10 * TONE_RATE * 2.
    expect(bytes.readUInt32LE(40)).toBe(10 * TONE_RATE * 2);
    await nodeFetch(`${service.url}oss/${key}`);
    // The match is exact on a table the group shares, so a fetch added in an earlier test could
    // change the result. The repeated key shows that a second GET is recorded again and not
    // merged.
    expect(service.state.table<{ key: string }>('ossGets').map((g) => g.key)).toEqual([key, key]);
  });

  it('answers the poster query of an uploaded video with a picture, the plain key with the video', async () => {
    const clip = Buffer.from('\x00\x00\x00\x18ftypmp42 the rest');
    // Writes the row straight into the table, in the same shape `storeUpload` uses: key, base64
    // text and content type.
    service.state.table('ossObjects').push({ key: 'oral/9.mp4', base64: clip.toString('base64'), contentType: 'video/mp4' });
    const poster = await nodeFetch(`${service.url}oss/oral/9.mp4?x-oss-process=video/snapshot,t_1000,f_jpg`);
    expect(poster.headers.get('content-type')).toBe('image/png');
    // Byte 0 of the PNG signature is not ASCII, so the check reads bytes 1 to 3, which spell
    // "PNG".
    expect(Buffer.from(await poster.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    const video = await nodeFetch(`${service.url}oss/oral/9.mp4`);
    expect(Buffer.from(await video.arrayBuffer())).toEqual(clip);
  });
});

describe('avatar videos', () => {
  // Returns the ids in reply order, so a single comparison covers the owner filter, the sorting
  // and the page cut.
  const listIds = (page: number, size: number, userId = 1) =>
    ((call('User/userOralVideoList', { page_nums: page, page_size: size }, userId).data as { list: { id: number }[] }).list ?? []).map((v) => v.id);
  // Four length bytes and then "ftyp" at offset 4, which is all `videoContainer` needs to call it
  // an MP4. The clip is 21 bytes long.
  const clip = Buffer.from('\x00\x00\x00\x18ftypmp42 the rest');
  // The first four bytes are the EBML signature that `videoContainer` looks for; it does not read
  // the rest.
  const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
  // Builds a form upload that is valid by default, so a test changes just the argument it is
  // about. `size` follows `bytes`, while the part order is given separately because the handler
  // checks it by itself.
  const upload = (name: unknown, partOrder = ['name', 'file'], type = 'video/mp4', fileName = '1700000000000x.mp4', bytes = clip) =>
    call('User/createUserOralVideo', { name }, 1, {
      files: { file: { name: fileName, type, size: bytes.length, bytes } },
      partOrder,
    });

  it('lists the user\'s avatars newest first, page by page', () => {
    // Sorted by id downwards, six avatars in pages of four give 406 to 403, then 402 and 401. A
    // page past the end is an empty list, not an error.
    expect(listIds(1, 4)).toEqual([406, 405, 404, 403]);
    expect(listIds(2, 4)).toEqual([402, 401]);
    expect(listIds(3, 4)).toEqual([]);
    expect(listIds(1, 16, 2)).toEqual([]);
    expect(call('User/userOralVideoList', { page_nums: 0, page_size: 16 }).code).toBe(400);
  });

  it('an upload records what it got and becomes the newest avatar, kept to play', () => {
    expect(upload('新形象').code).toBe(200);
    // The record keeps the first 16 of the clip's 21 bytes as hex. Exactly one entry is expected,
    // so an upload noted twice would fail here.
    expect(oralVideoUploads(state)).toEqual([
      { partOrder: ['name', 'file'], name: '新形象', fileName: '1700000000000x.mp4', type: 'video/mp4', size: clip.length, firstBytes: clip.subarray(0, 16).toString('hex') },
    ]);
    const [newest] = oralVideosTable(state).slice(-1);
    // The list sorts by id, so this holds only if the id given to the upload is above the seeded
    // 406.
    expect(listIds(1, 1)).toEqual([newest.id]);
    expect(state.table<{ key: string }>('ossObjects').map((o) => o.key)).toContain(newest.filePath);
  });

  it('takes a WebM clip as the web records it', () => {
    expect(upload('网页形象', ['name', 'file'], 'video/webm', '1700000000000x.webm', webm).code).toBe(200);
    const [newest] = oralVideosTable(state).slice(-1);
    // The extension of the stored key comes from the uploaded file's name, not from its content
    // type.
    expect(newest.filePath).toMatch(/\.webm$/);
  });

  // Each row spoils one thing in an otherwise good upload. The cut WebM has 3 bytes, one fewer
  // than the signature needs.
  it.each([
    ['the file before the name', ['file', 'name'], 'video/mp4', '新形象', clip],
    ['no name', ['name', 'file'], 'video/mp4', '', clip],
    ['a picture', ['name', 'file'], 'image/png', '新形象', clip],
    ['bytes of neither a WebM nor an MP4 under a video name', ['name', 'file'], 'video/mp4', '新形象', Buffer.from('GIF89a not a video')],
    ['a WebM cut before its header ends', ['name', 'file'], 'video/webm', '新形象', webm.subarray(0, 3)],
  ])('refuses %s', (_, order, type, name, bytes) => {
    // The picture must also be named .png. The handler accepts a file by type or by extension, so
    // image/png under the name a.mp4 would get through with these MP4 bytes.
    expect(upload(name, order, type, type === 'image/png' ? 'a.png' : 'a.mp4', bytes).code).toBe(400);
    expect(oralVideosTable(state)).toHaveLength(6);
  });

  it('rename and delete act on the user\'s own avatar by id', () => {
    expect(call('User/updateUserOralVideoName', { id: 403, new_name: '改名' }).code).toBe(200);
    expect(oralVideosTable(state).find((v) => v.id === 403)?.name).toBe('改名');
    expect(call('User/deleteUserOralVideo', { ids: 403 }, 2).code).toBe(400);
    // Both refusals come before the real delete, while avatar 403 still exists, so they cannot be
    // mistaken for a missing row.
    expect(call('User/deleteUserOralVideo', { ids: [403] }).code).toBe(400);
    expect(call('User/deleteUserOralVideo', { ids: 403 }).code).toBe(200);
    expect(listIds(1, 16)).not.toContain(403);
  });

  it.each([
    ['a name with its spaces, kept as sent', 'User/updateUserOralVideoName', { id: 403, new_name: ' 新 名 ' }, 200],
    ['an empty name', 'User/updateUserOralVideoName', { id: 403, new_name: '' }, 400],
    ['an id as text', 'User/updateUserOralVideoName', { id: '403', new_name: '新名' }, 400],
    ['ids as text', 'User/deleteUserOralVideo', { ids: '403' }, 400],
    ['ids as a list text', 'User/deleteUserOralVideo', { ids: '403,404' }, 400],
  ])('%s', (_, path, body, code) => {
    expect(call(path, body).code).toBe(code);
    expect(oralVideosTable(state)).toHaveLength(6);
    // The seed names avatar 403 "形象3", so a refused call must leave that name. The accepted rename
    // keeps its inner and outer spaces.
    expect(oralVideosTable(state).find((v) => v.id === 403)?.name).toBe(code === 200 ? ' 新 名 ' : '形象3');
  });

  it('the history seed gives one user two pages, 16 then 4, some without a name or a time', () => {
    // A fresh state drops the six seeded avatars, which would otherwise mix with the history rows
    // and shift the pages.
    state = new MockState();
    oralVideosTable(state).push(...historyAvatars(1));
    // The ids run from 520 down to 505 on the first page, which leaves 504 to 501 for the second.
    expect(listIds(1, 16)).toEqual(Array.from({ length: 16 }, (_, i) => 520 - i));
    expect(listIds(2, 16)).toEqual([504, 503, 502, 501]);
    expect(listIds(3, 16)).toEqual([]);
    const rows = oralVideosTable(state);
    expect(rows.some((v) => v.name === null) && rows.some((v) => v.createTime === null)).toBe(true);
  });

  it('the talking-video request takes the user\'s integer ids and starts a digital-human work', () => {
    // The order of the keys in this literal matters: the handler compares it with
    // "voice_id,video_id".
    expect(call('User/digitalUserHandler', { voice_id: 301, video_id: 403 }).code).toBe(200);
    const [work] = worksTable(state);
    // The work takes its file from the avatar. Status 0 differs from 1, the status a work needs
    // before it can serve as a source video.
    expect([work.module, work.api_name, work.file_path, work.status]).toEqual([2, 'DigitalUserHandler', 'shuziren/demo_video_3.mp4', 0]);
  });

  // The third row has valid ids and fails for its key order alone. The last sends the same good
  // body as user 2, who owns neither record.
  it.each([
    ['a voice id as text', { voice_id: '301', video_id: 403 }, 1],
    ['an unknown avatar', { voice_id: 301, video_id: 999 }, 1],
    ['the keys in another order', { video_id: 403, voice_id: 301 }, 1],
    ['another user\'s records', { voice_id: 301, video_id: 403 }, 2],
  ])('the talking-video request refuses %s', (_, body, userId) => {
    expect(call('User/digitalUserHandler', body, userId).code).toBe(400);
    expect(worksTable(state)).toEqual([]);
  });
});
