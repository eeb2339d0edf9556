/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { facesTable, globalVideos, humanCloneGlobalRoutes, seedDemoSourceVideo, seedDemoSourceVideos } from './human_clone_global';
import { worksTable } from './works';

/**
 * Set anew before each test. The source-video group below replaces it once more with its own rows.
 */
let state: MockState;

/**
 * By default `raw` is the body as JSON.stringify writes it, where 1 stays "1" and not "1.0". The
 * translated-video handler refuses such whole fractions, so its other tests pass `realText` output
 * instead.
 */
function call(path: string, body: Record<string, unknown>, raw = JSON.stringify(body), userId: number | null = 1) {
  const req: MockRequest = { path, headers: {}, body, raw, files: {}, userId, state };
  return humanCloneGlobalRoutes[path](req) as Envelope;
}

// Voice 3005 is the first English voice (language 2); 3001 speaks Chinese.
const good = () => ({
  video_id: 2001,
  timbre_voice_role_id: 3005,
  source_lang_id: 1,
  target_lang_id: 2,
  subtitle_settings: 1,
  bx: 0,
  by: 0.5,
  bw: 1,
  bh: 0.25,
  erase_subtitles: true,
});
/**
 * Adds ".0" to whole values of the four fractions: "bx":0 becomes "bx":0.0. The lookahead wants a
 * comma or brace right after the digits, so 0.5 is left as it is.
 */
const realText = (body: Record<string, unknown>) =>
  JSON.stringify(body).replace(/"(b[xywh])":(\d+)(?=[,}])/g, '"$1":$2.0');

beforeEach(() => {
  state = new MockState();
  seedDemoSourceVideo(state);
  // Face 7001 belongs to user 12, so user 1 must not be able to use it. Calling `facesTable` first
  // also adds the official faces.
  facesTable(state).push({ id: 7001, userId: 12, gender: 0, cover: 'x.png', sort: 0, createTime: '' });
});

describe('the translated-video request', () => {
  it('starts a digital-human work of the source video and answers its file path', () => {
    const reply = call('User/digitalUserGlobalHandler', good(), realText(good()));
    expect(reply).toMatchObject({ code: 200, data: { file_path: 'works/human_1.mp4' } });
    expect(worksTable(state)).toMatchObject([{ userId: 1, module: 2, file_path: 'works/human_1.mp4' }]);
  });

  // The table rows below spread this object into new ones, so sharing it between them is harmless.
  const noFace = good();
  // The face key must stand just before `erase_subtitles`. That key is therefore taken out and
  // added again after the face, since object order follows insertion.
  const withFace = (id: number) => {
    const { erase_subtitles, ...rest } = good();
    return { ...rest, face_image_id: id, erase_subtitles };
  };
  // Each row breaks one rule, and the expected message shows that the intended check refused it
  // and not an earlier one.
  it.each([
    ['keys out of order', Object.fromEntries(Object.entries(noFace).reverse()), '参数错误'],
    ['a missing key', { ...noFace, bh: undefined }, '参数错误'],
    ["another user's video", { ...noFace, video_id: 999 }, '视频不存在'],
    ['a voice of another language', { ...noFace, timbre_voice_role_id: 3001 }, '音色与目标语言不符'],
    ['an unknown language', { ...noFace, source_lang_id: 9 }, '源语言无效'],
    ['mode 3', { ...noFace, subtitle_settings: 3 }, '字幕设置无效'],
    ['a fraction above 1', { ...noFace, bw: 1.5 }, 'bw 无效'],
    ['a text fraction', { ...noFace, bx: '0' }, 'bx 无效'],
    ["another user's face", withFace(7001), '形象不存在'],
    ['a text switch', { ...noFace, erase_subtitles: 'true' }, 'erase_subtitles 无效'],
  ])('refuses %s', (_label, body, message) => {
    // The JSON round trip drops keys whose value is undefined, so the "missing key" row really
    // lacks `bh`. The order of the other keys is kept.
    const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    const reply = call('User/digitalUserGlobalHandler', sent, realText(sent));
    expect(reply.code).toBe(400);
    // Only part of the message is compared, because a key error also lists the keys that were
    // sent.
    expect(reply.message).toContain(message);
    expect(worksTable(state)).toEqual([]);
  });

  it('accepts an official face, and refuses whole fractions written without a decimal point', () => {
    // 101 is the first official male face: gender 1 * 100 + 1.
    expect(call('User/digitalUserGlobalHandler', withFace(101), realText(withFace(101))).code).toBe(200);
    // Without `realText` the body says "bx":0. `bx` is the first fraction checked, so it is the
    // one named.
    expect(call('User/digitalUserGlobalHandler', good()).message).toBe('bx 不是小数');
  });
});

describe('source videos', () => {
  const page = (page_nums: number, userId: number | null = 1) =>
    call('User/userGlobalOralVideoList', { page_nums, page_size: 16, module: 2 }, undefined, userId);
  const ids = (reply: Envelope) => ((reply.data as { list: { id: number }[] }).list ?? []).map((v) => v.id);

  // Runs after the outer `beforeEach` and drops its video 2001. Month 5 is June, so the newest
  // demo video dates from 11:00. Video 9001 is later still and would head the list if the owner
  // filter failed.
  beforeEach(() => {
    state = new MockState();
    seedDemoSourceVideos(state, 1, new Date(2024, 5, 1, 12).getTime());
    globalVideos(state).push({ id: 9001, name: '别人的', userId: 2, duration: 15, filePath: 'x.mp4', createTime: '2024-06-01 12:30:00' });
  });

  it("pages the user's 20 demo videos newest first, and lists an upload first", () => {
    // Twenty videos in pages of 16 leave 4 for the second page and none for the third.
    expect([ids(page(1)).length, ids(page(2)).length, ids(page(3))]).toEqual([16, 4, []]);
    expect(ids(page(1)).slice(0, 3)).toEqual([2120, 2119, 2118]);
    expect(ids(page(2)).concat(ids(page(1)))).not.toContain(9001);
    // Its id 1000 is below all the demo ids but its time is later, which shows that time decides
    // before id.
    globalVideos(state).push({ id: 1000, name: '新上传', userId: 1, duration: 15, filePath: 'global/1000.mp4', createTime: '2024-06-01 13:00:00' });
    expect(ids(page(1))[0]).toBe(1000);
    expect(page(1, null).code).toBe(401);
    expect(call('User/userGlobalOralVideoList', { page_nums: '1', page_size: 16 }).code).toBe(400);
  });

  it('renames an own video by its id as text', () => {
    expect(call('User/updateUserGlobalOralVideoName', { id: '2117', new_name: '新名字' }).code).toBe(200);
    expect(globalVideos(state).find((v) => v.id === 2117)?.name).toBe('新名字');
  });

  // Unlike avatars, these videos take their id as text, so here the integer is the refused form. A
  // name made only of spaces is refused too.
  it.each([
    ['an integer id', { id: 2117, new_name: '新名字' }, '参数错误: id'],
    ['an id with letters', { id: '21a8', new_name: '新名字' }, '参数错误: id'],
    ['an empty name', { id: '2117', new_name: '' }, '请输入视频名称'],
    ['a name of spaces', { id: '2117', new_name: '  ' }, '请输入视频名称'],
    ["another user's video", { id: '9001', new_name: '新名字' }, '视频不存在'],
  ])('refuses %s', (_, body, message) => {
    expect(call('User/updateUserGlobalOralVideoName', body)).toMatchObject({ code: 400, message });
    // Video 2117 is seeded as "源视频17". It must keep that name even when the request was aimed at
    // another video.
    expect(globalVideos(state).find((v) => v.id === 2117)?.name).toBe('源视频17');
  });
});
