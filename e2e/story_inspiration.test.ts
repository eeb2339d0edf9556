/*
 * Fills the story form through its sheets for voice, music and ideas, then checks that the request
 * carries the results. Sound is checked from two sides: the service's record of file fetches and a
 * count of the playing audio elements in the page, which a script installed before loading makes
 * possible. States without a single element to wait for go through a small polling helper. The
 * idea's text is carried from the sheet to the request and on to the expected story.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { storyFrom } from '../mock-service/routes/chat';
import { STORY_BGMS, STORY_SPEAKERS, type StoryVideoRecord } from '../mock-service/routes/story';
import { served, storeDemoLogin, tapUntilShown, waitForRows, withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };

// Counts the audio elements that are playing, whoever made them.
const WATCH_AUDIO = `(() => {
  window.__audio = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.__audio.add(this);
    return play.apply(this, args);
  };
})()`;
/**
 * The set keeps an element once however often it is played, and elements that never reach the
 * document are counted too. It exists only after the watching script has run in the page.
 */
const playingCount = (app: AppSession) => app.page.evaluate(() => [...(window as unknown as { __audio: Set<HTMLMediaElement> }).__audio].filter((a) => !a.paused).length);

/**
 * Keys are matched against the end of the full address, so the host does not matter. A table that
 * does not exist yet counts as no fetches.
 */
async function fetchesOf(app: AppSession, address: string): Promise<number> {
  const state = (await app.control('state')) as { tables: { ossGets?: { key: string }[] } };
  return (state.tables.ossGets ?? []).filter((g) => address.endsWith(g.key)).length;
}

/**
 * Checks at once and then about every 100 ms. The deadline is looked at only after a failed check,
 * so a slow check can run past the limit, and a success that comes late still counts.
 */
async function until(check: () => Promise<boolean>, what: string, limitMs = 15_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('story video: a voice and a track from their sheets, a story written from an inspiration, to the request', async () => {
  await withApp('story_inspiration', async (app) => {
    const { page } = app;
    // Must be registered before the page is opened, so that play is already wrapped when the app
    // first uses it.
    await page.addInitScript(WATCH_AUDIO);
    await storeDemoLogin(app);
    await page.goto(app.web.url);
    const story = page.getByTestId('page-StoryIndex');
    await page.getByTestId('home-tile-story').waitFor(START);
    await tapUntilShown(page.getByTestId('home-tile-story'), story);
    await story.getByTestId('story-submit').waitFor(START);

    // "视频配音": the second voice's sample is fetched and plays; confirm shows its intro.
    const voice = STORY_SPEAKERS[1];
    await story.getByRole('button', { name: '视频配音' }).click();
    const dub = page.getByTestId('video-dub-popup');
    // The first sheet with a drag handle is built again once its drag view has loaded.
    await page.getByTestId('sheet-drag').waitFor(START);
    await dub.getByTestId('video-dub-tile-1').click();
    // Both counts must be exactly one: a sample fetched twice, or two sounds at once, would keep
    // this waiting until it fails.
    await until(async () => (await fetchesOf(app, voice.tryUrl)) === 1 && (await playingCount(app)) === 1, 'the voice sample playing');
    await dub.getByRole('button', { name: '确定' }).click();
    await dub.waitFor({ state: 'detached', ...START });
    assert.equal(await story.getByTestId('story-tile-视频配音').innerText(), voice.intro);

    // "背景音乐": a track plays; a tap above the sheet stops it and keeps the first track.
    const track = STORY_BGMS[2];
    await story.getByRole('button', { name: '背景音乐' }).click();
    const music = page.getByTestId('bg-music-popup');
    await music.waitFor(START);
    await music.getByTestId('bg-music-tile-2').click();
    await until(async () => (await fetchesOf(app, track.url)) === 1 && (await playingCount(app)) === 1, 'the track playing');
    await page.mouse.click(187, 40);
    await music.waitFor({ state: 'detached', ...START });
    // The sheet leaves the page before this check, so it also catches a sound that goes on playing
    // after its sheet has closed.
    await until(async () => (await playingCount(app)) === 0, 'every sample stopping');
    assert.equal(await story.getByTestId('story-tile-背景音乐').innerText(), STORY_BGMS[0].title);

    // "灵感库": an idea of the second category, written into a story.
    await story.getByText('灵感库').click();
    const ideas = page.getByTestId('inspiration-popup');
    await ideas.getByTestId('inspiration-page-0-entry-0').waitFor(START);
    // A sideways swipe shows the next category's ideas and chooses its tab; back the same way.
    const pager = ideas.getByTestId('inspiration-pager');
    // Two measurements 200 ms apart must give the same y; a pager that cannot be measured yet
    // counts as still moving.
    await until(async () => {
      // The sheet may still be sliding in: the pager is measured once it stands still.
      const before = await pager.boundingBox();
      await new Promise((r) => setTimeout(r, 200));
      const after = await pager.boundingBox();
      return before !== null && after !== null && before.y === after.y;
    }, 'the sheet standing still');
    // Measured only now that the sheet stands still. The pointer is put at the pager's centre
    // because the wheel acts on what lies under it.
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(375, 0);
    await ideas.getByTestId('inspiration-page-1-entry-0').waitFor(START);
    await until(async () => (await ideas.getByRole('tab', { name: '寓言故事' }).getAttribute('aria-selected')) === 'true', 'the swipe choosing 寓言故事');
    const shown = await ideas.getByTestId('inspiration-page-1-entry-0').boundingBox();
    // An element beside the visible area still counts as visible to a wait, so the position is
    // checked too: the idea must lie between 0 and 375, the same width the wheel moved.
    assert.ok(shown && shown.x >= 0 && shown.x + shown.width <= 375, `the second category's first idea is in view at ${shown?.x}`);
    await app.screenshot('story-inspirations-swiped');
    await page.mouse.wheel(-375, 0);
    // The swipe back has to be finished before the tab is clicked, or the click would choose a tab
    // that is already selected.
    await until(async () => (await ideas.getByRole('tab', { selected: true }).innerText()) !== '寓言故事', 'the swipe back choosing the first tab');
    await ideas.getByRole('tab', { name: '寓言故事' }).click();
    const entry = ideas.getByTestId('inspiration-page-1-entry-2');
    await entry.waitFor(START);
    // Read before the click and kept, because this exact text is later expected as the prompt.
    const idea = await entry.innerText();
    await entry.click();
    await ideas.getByRole('checkbox', { checked: true }).waitFor(START);
    await app.screenshot('story-inspirations');
    await ideas.getByText('使用此灵感生成故事内容').click();
    const writing = page.getByTestId('ds-create-popup');
    await writing.getByText('使用内容').waitFor(START);
    const [asked] = await served(app, 'Chat/aiGenerate');
    assert.deepEqual(asked.body, { type: 3, prompt: idea });
    // The expected story is computed from the idea by a function of the service's own chat route,
    // so the text need not be written out here.
    const written = storyFrom(idea);
    assert.equal(await writing.getByTestId('ds-create-text').innerText(), written);
    await app.screenshot('story-writing');
    await writing.getByText('使用内容').click();
    await writing.waitFor({ state: 'detached', ...START });
    await ideas.waitFor({ state: 'detached', ...START });
    assert.equal(await story.getByPlaceholder('请输入你的故事内容').inputValue(), written);

    await story.getByTestId('story-submit').click();
    const [row] = await waitForRows<StoryVideoRecord>(app, 'storyVideos');
    assert.equal(row.body.txt, written);
    assert.equal(row.body.speaker_id, voice.id);
    // The third track was only listened to, so the request must still carry the first one, whereas
    // the confirmed voice is the second.
    assert.equal(row.body.bgm_id, STORY_BGMS[0].id);
    await page.getByTestId('page-TaskLoadingPage').waitFor(START);
  });
});
