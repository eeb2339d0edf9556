// Steps the generation roads share: a signed-in shell with fast works, the task page and the
// poll to the finished work's notice, its detail and the gallery save, the image tools' result
// in the works list, and the check that the service refused nothing.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { frame } from '../mock-service/routes/chat';
import { encodeRgbPng } from '../mock-service/png_rgb';
import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import { INPAINTING_PATH } from '../mock-service/routes/inpainting';
import { TEMPLATES } from '../mock-service/routes/template';
import { ELIMINATE_PATH } from '../mock-service/routes/tools';
import type { MockWork } from '../mock-service/routes/works';
import { demoVoices } from '../mock-service/seed_voices';
import { demoWorks } from '../mock-service/seed_works';
import { MockState } from '../mock-service/state';
import {
  type AppSession,
  refusals,
  type RefusedRequest,
  served,
  storeDemoLoginWithPickerExplained,
  tableRows,
  tapUntilShown,
  waitForServed,
} from './harness';
import { dragAcross } from './paint';

export const START = { timeout: 30_000 };
export const POLL_PERIOD_MS = 15_000;
/** How long the service takes over a work on these roads. */
export const MAKING_MS = 1_500;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo user signed in, the picker explained, works made in MAKING_MS, the page clock ours; the shell shown. */
export async function openShell(app: AppSession, seed: Record<string, unknown> = {}): Promise<void> {
  await storeDemoLoginWithPickerExplained(app);
  // The try-on page's first-visit demo already seen.
  await app.context.addInitScript(() => localStorage.setItem('fitting_first_video', JSON.stringify('use')));
  await app.control('seed', { work_config: [{ finish_after_ms: MAKING_MS }], ...seed });
  await app.page.clock.install();
  await app.page.goto(app.web.url);
  await app.page.getByTestId('page-BottomTabBar').waitFor(START);
}

/** The works the service has made by `apiName`, oldest first. */
export async function worksBy(app: AppSession, apiName: string): Promise<MockWork[]> {
  return (await tableRows<MockWork>(app, 'works')).filter((w) => w.api_name === apiName);
}

/** Waits for the one work the service made by `apiName`. */
export async function madeWork(app: AppSession, apiName: string): Promise<MockWork> {
  for (let i = 0; i < 100; i++) {
    const made = await worksBy(app, apiName);
    if (made.length > 0) {
      assert.equal(made.length, 1, `${apiName} made ${made.length} works`);
      return made[0];
    }
    await sleep(100);
  }
  throw new Error(`the service made no ${apiName} work`);
}

/**
 * From the task page: back to the page under it, then the service finishes the work and the
 * next poll announces it. Returns the notice.
 */
export async function leaveTaskPageAndPoll(app: AppSession, work: MockWork) {
  const { page } = app;
  await page.getByTestId('page-TaskLoadingPage').waitFor(START);
  const reloads = (await served(app, 'User/processWorkList')).length;
  await page.getByTestId('task-loading-return').click();
  await page.getByTestId('page-TaskLoadingPage').waitFor({ state: 'detached', ...START });
  // The task page asked for the running works: the poll of this one is timed from that reply.
  await waitForServed(app, 'User/processWorkList', Math.max(1, reloads));
  await sleep(Math.max(0, (work.finish_at ?? 0) - Date.now() + 200));
  return pollUntilAnnounced(app);
}

/** Lets poll periods pass (up to three) until the success notice shows. */
export async function pollUntilAnnounced(app: AppSession) {
  const notice = app.page.getByTestId('task-success-popup');
  for (let period = 0; period < 3 && (await notice.count()) === 0; period++) {
    await app.page.clock.fastForward(POLL_PERIOD_MS);
    await notice.waitFor({ timeout: 5_000 }).catch(() => undefined);
  }
  await notice.waitFor({ timeout: 5_000 });
  return notice;
}

/**
 * The notice opens the work's detail, which shows `result` (a test id) and saves it to the
 * gallery; a later poll period announces nothing more.
 */
export async function openAndSave(app: AppSession, result: string): Promise<void> {
  const { page } = app;
  // The newest detail: a road may have opened another beneath it.
  const detail = page.getByTestId('page-MyWorkDetail').last();
  // A tap can be lost while the notice still slides in.
  await tapUntilShown(page.getByTestId('task-success-open'), detail);
  await detail.getByTestId(result).first().waitFor(START);
  const download = page.waitForEvent('download', START);
  await detail.getByTestId('detail-save').click();
  await download;
  await page.getByText('成功保存到相册').waitFor(START);
  await page.clock.fastForward(POLL_PERIOD_MS);
  await sleep(500);
  assert.equal(await page.getByTestId('task-success-popup').count(), 0, 'the work was announced again');
}

/** The whole end of a video road: task page, poll, notice, detail, save. */
export async function pollToSaved(app: AppSession, apiName: string, result = 'detail-video'): Promise<MockWork> {
  const work = await madeWork(app, apiName);
  const notice = await leaveTaskPageAndPoll(app, work);
  if (work.title) assert.match(await notice.innerText(), new RegExp(work.title));
  await openAndSave(app, result);
  return work;
}

/** The app bar's back button of the page on top, until the shell shows again. */
export async function backToShell(app: AppSession): Promise<void> {
  const { page } = app;
  const bar = page.getByTestId('bottom-tab-bar');
  for (let i = 0; i < 5 && !(await bar.isVisible()); i++) {
    await page.locator('[data-testid="app-bar-back"]:visible').last().click();
    await bar.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
  }
  await bar.waitFor({ state: 'visible', timeout: 5_000 });
}

/** After an image tool's result page: back home, the work is listed done under the drawing tab. */
export async function toolWorkListed(app: AppSession, apiName: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('page-ToolsResultPage').waitFor(START);
  const work = await madeWork(app, apiName);
  await backToShell(app);
  await page.getByTestId('tab-item-0').click();
  await page.getByTestId('home-works-tab-3').click();
  await page.getByTestId(`work-card-${work.id}`).and(page.locator('[aria-label="已完成的作品"]')).waitFor(START);
}

/**
 * The service refused nothing on the road, or (a fault run) only what the run asked for: each
 * refusal must match one of `asked` by path and reason.
 */
export async function refusedNothingBut(app: AppSession, asked: { path: string; reason: RegExp }[] = []): Promise<RefusedRequest[]> {
  const refused = await refusals(app);
  const unasked = refused.filter((r) => !asked.some((a) => a.path === r.path && a.reason.test(r.reason)));
  assert.deepEqual(unasked, [], `the service refused: ${unasked.map((r) => `${r.path} (${r.reason})`).join('; ')}`);
  return refused;
}

// The feature pages of each road, from the shell to the point before its submit.

/** The home banner of the talking video, the third avatar and a synthesized track: ready to submit. */
export async function talkingVideoReady(app: AppSession): Promise<void> {
  const { page } = app;
  const create = page.getByTestId('page-HumanCloneCreatePage');
  await tapUntilShown(page.getByTestId('banner-0'), create);
  await create.getByTestId('avatar-thumb-2').click();
  await create.getByText('历史音频').click();
  const history = page.getByTestId('page-HistoricalAudioListPage');
  await history.getByTestId('voice-frame-301').waitFor(START);
  // The frame's edge: its middle is the audio item's own controls.
  await history.getByTestId('voice-frame-301').click({ position: { x: 3, y: 3 } });
  await history.getByTestId('audio-history-confirm').click();
  await create.getByTestId('chosen-voice').waitFor(START);
}

export const talkingVideoSeed = () => ({ oralVideos: seedDemoAvatars(new MockState()), voices: demoVoices(1) });

export const POLISHED = Array.from({ length: 240 }, (_, i) => '山水花鸟风云'[i % 6]).join('');

/** A scripted polish of the story box, streamed in small pieces. */
export const polishScript = (text = POLISHED) => ({
  path: 'Chat/getStreamContent',
  text: frame([{ conversation_id: 'c1', choices: [] }, ...Array.from({ length: Math.ceil(text.length / 10) }, (_, i) => ({ choices: [{ delta: { content: text.slice(i * 10, i * 10 + 10) } }] }))]),
  blockSize: 64,
  delayMs: 10,
});

/** The home tile of the story video, 200 characters typed, its AI polish asked for: the popup streams. */
export async function storyPolishAsked(app: AppSession): Promise<void> {
  const { page } = app;
  const story = page.getByTestId('page-StoryIndex');
  await tapUntilShown(page.getByTestId('home-tile-story'), story);
  await story.getByTestId('story-submit').waitFor(START);
  await story.getByPlaceholder('请输入你的故事内容').click();
  await page.keyboard.insertText('字'.repeat(200));
  await tapUntilShown(story.getByText('DeepSeek帮写'), story.getByTestId('help-menu'));
  await story.getByTestId('help-menu').getByText('润色').click();
}

/** As storyPolishAsked, with the polished text taken into the story box: ready to submit. */
export async function storyReady(app: AppSession): Promise<void> {
  await storyPolishAsked(app);
  const popup = app.page.getByTestId('help-write-popup');
  await popup.getByText('使用内容').click();
  await popup.waitFor({ state: 'detached', ...START });
}

const photoTemplate = TEMPLATES.find((t) => t.title === '山间云海');

/** The templates tab, a photo-video template and its "做同款": the prefilled photo-video page. */
export async function photoVideoPrefilled(app: AppSession): Promise<void> {
  const { page } = app;
  assert.ok(photoTemplate);
  await page.getByTestId('tab-item-2').click();
  await page.getByTestId('template-sub-tab-12').click();
  await tapUntilShown(page.getByTestId(`template-item-${photoTemplate.id}`), page.getByTestId('page-TemplateDetail'));
  await page.getByTestId('template-same-button').click();
  await page.getByTestId('page-ImageCreateVideoIndex').waitFor(START);
  await page.getByTestId('photo-single-image').waitFor(START);
}

/** The home tile of the photo and text videos, its text tab, a prompt typed. */
export async function textVideoTyped(app: AppSession, prompt: string): Promise<void> {
  const { page } = app;
  const home = page.getByTestId('page-ImageCreateVideoHome');
  await tapUntilShown(page.getByTestId('home-tile-image-video'), home);
  await home.getByRole('tab', { name: '文生视频' }).click();
  await home.getByTestId('text-prompt-box').fill(prompt);
}


/** The home tile of the try-on, the fifth official model and an example garment: ready to submit. */
export async function tryOnReady(app: AppSession): Promise<void> {
  const { page } = app;
  await tapUntilShown(page.getByTestId('home-tile-fitting'), page.getByTestId('page-FittingIndex'));
  await page.getByTestId('official-all-models').click();
  await page.getByTestId('official-model-tile-4').click();
  await page.getByTestId('official-model-popup').waitFor({ state: 'detached', ...START });
  await page.getByTestId('fitting-example-0').click();
  await page.getByTestId('garment-single-picture').waitFor(START);
}

/** The home tile of the drawing page, a prompt typed. */
export async function drawingFilled(app: AppSession, prompt: string): Promise<void> {
  const { page } = app;
  await tapUntilShown(page.getByTestId('home-tile-draw'), page.getByTestId('draw-submit'));
  await page.getByTestId('draw-prompt').fill(prompt);
}

/** An 800 × 1000 PNG: a light wall over a dark floor. */
function roomPhoto() {
  const [width, height] = [800, 1000];
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const rgb = y < height * 0.7 ? [220, 200, 170] : [90, 90, 100];
    for (let x = 0; x < width; x++) data.set(rgb, (y * width + x) * 3);
  }
  return { name: 'room.png', mimeType: 'image/png', buffer: encodeRgbPng({ width, height, channels: 3, data }) };
}

/** A home tool card, its entry page's "开始制作" and a picked photo: the tool page shows `surface`. */
async function toolOpened(app: AppSession, card: string, surface: string): Promise<void> {
  const { page } = app;
  await tapUntilShown(page.getByTestId(`home-tool-${card}`), page.getByTestId('page-ToolsIndex'));
  const chooser = page.waitForEvent('filechooser', START);
  await page.getByRole('button', { name: '开始制作' }).click();
  await (await chooser).setFiles(roomPhoto());
  await page.getByTestId(surface).waitFor(START);
}

export const eliminateOpened = (app: AppSession) => toolOpened(app, '涂抹消除', 'painter-surface');
export const inpaintingOpened = (app: AppSession) => toolOpened(app, '万能改图', 'drawing-canvas');

/** A finished try-on of the seeded works (demoWorks) on the home works area, its detail, its video page. */
export async function tryOnVideoReady(app: AppSession, workId: number): Promise<void> {
  const { page } = app;
  await page.getByTestId('home-works-tab-1').click();
  await tapUntilShown(page.getByTestId(`work-card-${workId}`), page.getByTestId('page-MyWorkDetail'));
  await page.getByTestId('detail-make-video').click();
  await page.getByTestId('page-FittingImageCreateVideoPage').getByTestId('try-on-video-image').waitFor(START);
}

// The fault runs over the roads.

export const TRY_ON_WORK = 111;

export interface Road {
  name: string;
  seed?: () => Record<string, unknown>;
  /** From the shell to the filled page, just before the submit. */
  fill: (app: AppSession) => Promise<void>;
  submit: (app: AppSession) => Promise<void>;
  /** The request of the submit, and the api name of the work it makes. */
  path: string;
  apiName: string;
  /** What the user entered, as the page shows it. */
  inputs: (app: AppSession) => Promise<unknown>;
  /** An image tool: its result comes in the reply and opens the result page. */
  direct?: boolean;
  /** The submit uploads files in a multipart form. */
  uploads?: boolean;
  /** Submitted from a tab of the shell, where there is no going back. */
  onShell?: boolean;
}

const value = (app: AppSession, testID: string) => app.page.getByTestId(testID).last().inputValue();
const shown = (app: AppSession, testID: string) => app.page.getByTestId(testID).count();
const tap = (testID: string) => (app: AppSession) => app.page.getByTestId(testID).last().click();
const tapText = (text: string) => (app: AppSession) => app.page.getByRole('button', { name: text }).last().click();

/**
 * Every road of a submit: how to get to it from the shell, what the user entered there (read back
 * from the page), and what its submit sends.
 */
export const ROADS: Road[] = [
  {
    name: 'talking video',
    seed: talkingVideoSeed,
    fill: talkingVideoReady,
    submit: (app) => app.page.getByTestId('page-HumanCloneCreatePage').getByText('开始制作').click(),
    path: 'User/digitalUserHandler',
    apiName: 'DigitalUserHandler',
    inputs: async (app) => [await app.page.getByTestId('avatar-thumb-2').getAttribute('aria-selected'), await shown(app, 'chosen-voice')],
  },
  {
    name: 'story video',
    seed: () => ({ chatScripts: [polishScript()] }),
    fill: storyReady,
    submit: tap('story-submit'),
    path: 'Draw/aiStoryToVideo',
    apiName: 'AiStoryToVideo',
    inputs: async (app) => [await app.page.getByPlaceholder('请输入你的故事内容').inputValue(), await app.page.getByTestId('story-tile-视频风格').innerText()],
  },
  {
    name: 'photo video',
    fill: photoVideoPrefilled,
    submit: tap('photo-video-submit'),
    path: 'Photo/photoToVideo',
    apiName: 'PhotoToVideo',
    inputs: async (app) => [await value(app, 'prompt-box'), await shown(app, 'photo-single-image')],
    uploads: true,
  },
  {
    name: 'text video',
    fill: (app) => textVideoTyped(app, '海边的灯塔，镜头缓缓拉近'),
    submit: tap('text-video-submit'),
    path: 'Video/textToVideo',
    apiName: 'TextToVideo',
    inputs: (app) => value(app, 'text-prompt-box'),
  },
  {
    name: 'try-on',
    fill: tryOnReady,
    submit: tapText('立即生成'),
    path: 'Fitting/aIFittingHandler',
    apiName: 'AIFittingHandler',
    inputs: async (app) => [await shown(app, 'official-chosen-picture'), await shown(app, 'garment-single-picture')],
  },
  {
    name: 'try-on video',
    seed: () => ({ works: demoWorks(1) }),
    fill: (app) => tryOnVideoReady(app, TRY_ON_WORK),
    submit: tap('try-on-video-submit'),
    path: 'Photo/photoToVideo',
    apiName: 'PhotoToVideo',
    inputs: async (app) => [await value(app, 'try-on-prompt-box'), await shown(app, 'try-on-video-image')],
    uploads: true,
  },
  {
    name: 'drawing',
    fill: (app) => drawingFilled(app, '湖边小屋'),
    submit: tap('draw-submit'),
    path: 'Draw/painting',
    apiName: 'Painting',
    inputs: (app) => value(app, 'draw-prompt'),
    uploads: true,
  },
  {
    name: 'object removal',
    seed: () => ({ tool_config: [{ delay_ms: 300 }] }),
    fill: async (app) => {
      await eliminateOpened(app);
      await dragAcross(app.page, 'eliminate-photo-box', [{ x: 0.2, y: 0.4 }, { x: 0.8, y: 0.4 }]);
    },
    submit: tapText('开始制作'),
    path: ELIMINATE_PATH,
    apiName: ELIMINATE_PATH,
    inputs: (app) => app.page.getByTestId('painter-surface').locator('path').count(),
    direct: true,
    uploads: true,
  },
  {
    name: 'inpainting',
    seed: () => ({ tool_config: [{ delay_ms: 300 }] }),
    fill: async (app) => {
      await inpaintingOpened(app);
      await app.page.getByRole('textbox', { name: '要增加的内容' }).fill('一只小猫');
      await dragAcross(app.page, 'drawing-canvas', [{ x: 0.2, y: 0.5 }, { x: 0.8, y: 0.5 }]);
    },
    submit: tapText('开始制作'),
    path: INPAINTING_PATH,
    apiName: INPAINTING_PATH,
    inputs: async (app) => [await app.page.getByRole('textbox', { name: '要增加的内容' }).inputValue(), await shown(app, 'update-undo-black')],
    direct: true,
    uploads: true,
  },
];

/** The page a successful submit leads to. */
export const landing = (road: Road) => (road.direct ? 'page-ToolsResultPage' : 'page-TaskLoadingPage');

/** Works of the road's kind beyond those seeded. */
export async function made(app: AppSession, road: Road): Promise<number> {
  return (await worksBy(app, road.apiName)).filter((w) => w.id !== TRY_ON_WORK && w.id >= 1000).length;
}

export async function openRoad(app: AppSession, road: Road): Promise<unknown> {
  await openShell(app, road.seed?.() ?? {});
  await road.fill(app);
  return road.inputs(app);
}

/** After a failed submit: nothing made, no next page, everything entered still there; then a second submit goes through. */
export async function failedThenSubmitted(app: AppSession, road: Road, entered: unknown): Promise<void> {
  await sleep(500);
  assert.equal(await app.page.getByTestId(landing(road)).count(), 0, 'the failed submit moved on');
  assert.equal(await made(app, road), 0, 'the failed submit made a work');
  assert.deepEqual(await road.inputs(app), entered, 'an input was lost');
  app.service.state.faults.length = 0;
  await road.submit(app);
  await app.page.getByTestId(landing(road)).waitFor(START);
  assert.equal(await made(app, road), 1);
}

// A dropped connection shows in the console as a failed request.
export const DROPPED = [/ERR_EMPTY_RESPONSE/, /ERR_INCOMPLETE_CHUNKED_ENCODING/, /ERR_CONNECTION_(RESET|CLOSED)/, /Network Error/, /Request could not be made/];

// The video tab's roads: the translated video, a quick function, a copywriting script.

/** The bottom bar's video tab. */
export async function videoTabOpened(app: AppSession): Promise<void> {
  const { page } = app;
  await tapUntilShown(page.getByTestId('bottom-tab-bar').getByRole('tab', { name: '数字人' }), page.getByTestId('page-HandleVideoIndex'), START.timeout);
}

// 480 x 270, a clip the service takes as a video.
export const CLIP = join(__dirname, '../mock-service/media/works/tool_1.mp4');
export const MAKER_FACE = 201;
// The first female English voice.
export const MAKER_VOICE = 3007;

/**
 * The video tab's "多语种视频", the maker tab's "立即制作", then the create page's three steps:
 * a clip from the gallery and an official face, an English voice, one-language subtitles.
 */
export async function makerReady(app: AppSession): Promise<void> {
  const { page } = app;
  await videoTabOpened(app);
  const intro = page.getByTestId('page-HumanCloneGlobalIndex');
  await tapUntilShown(page.getByRole('button', { name: '多语种视频' }), intro, START.timeout);
  const create = page.getByTestId('page-HumanCloneGlobalCreatePage');
  await tapUntilShown(intro.getByText('立即制作'), create, START.timeout);

  await create.getByText('上传视频', { exact: true }).click();
  await page.getByTestId('upload-video-select-popup').waitFor(START);
  const chooser = page.waitForEvent('filechooser', START);
  await page.getByText('相册选择').click();
  await (await chooser).setFiles(CLIP);
  await create.getByTestId('maker-video-loading').waitFor({ state: 'detached', ...START });
  await create.getByTestId('source-video').waitFor(START);
  await create.getByText('选择官方形象').click();
  await page.getByTestId(`face-${MAKER_FACE}`).click();
  await page.getByTestId('official-face-popup').waitFor({ state: 'detached', ...START });
  await create.getByTestId('chosen-face').waitFor(START);
  await create.getByText('下一步').click();

  await create.getByTestId('create-step-2').waitFor(START);
  await create.getByText('选择音色', { exact: true }).click();
  const timbre = page.getByTestId('select-timbre-popup');
  await timbre.getByTestId(`tv-voice-${MAKER_VOICE}`).click();
  await timbre.locator(`[data-testid="tv-voice-${MAKER_VOICE}"][aria-selected="true"]`).waitFor(START);
  await timbre.getByTestId('timbre-confirm').click();
  await create.getByTestId('chosen-voice').waitFor(START);
  await create.getByText('下一步').click();

  await create.getByTestId('create-step-3').waitFor(START);
  await create.getByText('添加单语字幕', { exact: true }).click();
}

export const makerSubmit = (app: AppSession) => app.page.getByTestId('page-HumanCloneGlobalCreatePage').getByText('立即制作').click();

ROADS.push({
  name: 'translated video',
  fill: makerReady,
  submit: makerSubmit,
  path: 'User/digitalUserGlobalHandler',
  apiName: 'digitalUserGlobalHandler',
  inputs: async (app) => {
    const create = app.page.getByTestId('page-HumanCloneGlobalCreatePage');
    // The mode chosen shows its erase switch.
    return [await create.getByTestId('create-step-3').count(), await create.getByTestId('erase-switch-card').count()];
  },
});

/** The video tab's "人物动漫化": the clip picked and "3D" confirmed in its style sheet. */
export async function animeSubmitted(app: AppSession): Promise<void> {
  const { page } = app;
  const chooser = page.waitForEvent('filechooser', START);
  await page.getByRole('button', { name: '人物动漫化', exact: true }).click();
  await (await chooser).setFiles(CLIP);
  const sheet = page.getByTestId('select-video-style-popup');
  await sheet.getByRole('button', { name: '3D' }).click();
  await sheet.getByText('确定').click();
}

ROADS.push({
  name: 'anime quick function',
  fill: videoTabOpened,
  // The clip and the style are picked on the way to the submit, so a second try picks them again.
  submit: animeSubmitted,
  path: 'Video/humanAnimeStyle',
  apiName: 'humanAnimeStyle',
  inputs: (app) => app.page.getByTestId('page-HandleVideoIndex').isVisible(),
  uploads: true,
  onShell: true,
});

export const SCRIPT = Array.from({ length: 60 }, (_, i) => `第${i + 1}句。`).join('');

/** A scripted copywriting reply, streamed in small pieces. */
export const copywritingScript = (text = SCRIPT) => ({
  path: 'Chat/deepSeekTranslate',
  text: frame([{ conversation_id: 'c1', choices: [] }, ...(text.match(/[^。]*。/g) ?? [text]).map((content) => ({ choices: [{ delta: { content } }] }))]),
  // Paced so the stop button is seen while it streams.
  blockSize: 64,
  delayMs: 30,
});

/** The video tab's "AI文案", a topic and a length on the first form, generated: the result page streams. */
export async function copywritingAsked(app: AppSession): Promise<void> {
  const { page } = app;
  await videoTabOpened(app);
  const screen = page.getByTestId('page-ATextIndex');
  await tapUntilShown(page.getByTestId('page-HandleVideoIndex').getByRole('button', { name: 'AI文案' }), screen, START.timeout);
  const form = screen.getByTestId('a-text-form-1');
  await form.getByPlaceholder('如：学生党常用AI工具分享').click();
  await page.keyboard.insertText('如何从0到1做博主');
  // The button waits for a length.
  await form.getByRole('button', { name: '500字' }).click();
  await form.getByText('使用DeepSeek生成').click();
  await page.getByTestId('page-CreateResultDetail').waitFor(START);
}

export interface Stream {
  name: string;
  script: () => Record<string, unknown>;
  path: string;
  ask: (app: AppSession) => Promise<void>;
  /** The streamed text's container and its text, as the page shows them. */
  box: string;
  text: string;
  /** The full text the script streams. */
  whole: string;
  /** The buttons that come back when the stream ends. */
  buttons: string[];
}

/** The AI texts that stream in. */
export const STREAMS: Stream[] = [
  { name: 'story polish', script: polishScript, path: 'Chat/getStreamContent', ask: storyPolishAsked, box: 'help-write-popup', text: 'help-write-text', whole: POLISHED, buttons: ['使用内容', '重新生成'] },
  { name: 'copywriting', script: copywritingScript, path: 'Chat/deepSeekTranslate', ask: copywritingAsked, box: 'page-CreateResultDetail', text: 'result-text', whole: SCRIPT, buttons: ['复制文案', '重新生成'] },
];
