/*
 * Fills in the story form from the home tile to the task page and compares the stored request with
 * the choices made. The service is given a scripted stream before the app opens, so the polished
 * text is known in advance. The form is changed step by step: length limit, style, captions,
 * polish. The final request therefore depends on each earlier step, while the voice and the music
 * are left untouched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frame } from '../mock-service/routes/chat';
import { STORY_KEYS, type StoryVideoRecord } from '../mock-service/routes/story';
import { served, storeDemoLogin, tapUntilShown, waitForRows, withApp } from './harness';

const START = { timeout: 30_000 };
/**
 * Six characters repeated to a length of 300, which is above the 200 a story needs.
 */
const REWRITE = Array.from({ length: 300 }, (_, i) => '山水花鸟风云'[i % 6]).join('');
/**
 * Thirty pieces of ten, which joined give the whole text again. Ten is no multiple of six, so the
 * pieces start at offsets 0, 4, 2 and so on in the pattern: two neighbours swapped in the stream
 * would change the text.
 */
const PIECES = Array.from({ length: 30 }, (_, i) => REWRITE.slice(i * 10, i * 10 + 10));

test('story video: from the home tile, a style, captions and an AI polish to the task page', async () => {
  await withApp('story', async (app) => {
    const { page } = app;
    // The first event of the stream has an id but no choices, so the app must accept an event
    // without text before the pieces arrive.
    await app.control('seed', {
      chatScripts: [
        {
          path: 'Chat/getStreamContent',
          text: frame([{ conversation_id: 'c1', choices: [] }, ...PIECES.map((content) => ({ choices: [{ delta: { content } }] }))]),
          blockSize: 64,
          delayMs: 10,
        },
      ],
    });
    await storeDemoLogin(app);
    await page.goto(app.web.url);
    const story = page.getByTestId('page-StoryIndex');
    await page.getByTestId('home-tile-story').waitFor(START);
    await tapUntilShown(page.getByTestId('home-tile-story'), story);
    await story.getByTestId('story-submit').waitFor(START);

    // 199 characters are too few; one more is enough.
    const box = story.getByPlaceholder('请输入你的故事内容');
    await box.click();
    await page.keyboard.insertText('字'.repeat(199));
    await story.getByText('199/2000').waitFor(START);
    await story.getByTestId('story-submit').click();
    await page.getByText('故事内容最少200字').waitFor(START);
    // Typed text goes to whatever has the focus, so this also relies on the box keeping it, with
    // the caret at the end, after the refused submit.
    await page.keyboard.insertText('字');
    await story.getByText('200/2000').waitFor(START);

    // A style of the second group.
    await story.getByRole('button', { name: '视频风格' }).click();
    const styles = page.getByTestId('style-video-popup');
    await styles.getByRole('button', { name: '油画' }).click();
    await styles.waitFor({ state: 'detached', ...START });
    assert.equal(await story.getByTestId('story-tile-视频风格').innerText(), '油画');

    // Its proportion, the yellow subtitle at the bottom, the largest size.
    await story.getByRole('button', { name: '视频比例及字幕' }).click();
    const caption = page.getByTestId('set-caption-popup');
    await caption.getByRole('checkbox', { name: '横屏' }).click();
    await caption.getByTestId('caption-subtitle-3').click();
    await caption.getByRole('checkbox', { name: '底部' }).click();
    const area = await caption.getByTestId('caption-slider-area').boundingBox();
    const thumb = await caption.getByTestId('caption-slider-thumb').boundingBox();
    // A box is null when its element is not visible; the assertion stops there and lets the lines
    // below use the numbers.
    assert.ok(area && thumb);
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // The pointer goes 20 pixels past the right end, so the slider must stop at its largest value.
    // The twelve steps give it moves in between, as a real drag does.
    await page.mouse.move(area.x + area.width + 20, thumb.y + thumb.height / 2, { steps: 12 });
    await page.mouse.up();
    // One element must have both the test id and the text; the exact match keeps 20 from matching
    // within a longer number.
    await caption.getByTestId('caption-font-size').and(page.getByText('20', { exact: true })).waitFor(START);
    await app.screenshot('story-caption');
    await caption.getByRole('button', { name: '确定' }).click();
    await caption.waitFor({ state: 'detached', ...START });
    assert.equal(await story.getByTestId('story-tile-视频比例及字幕').innerText(), '横屏/黄字/底部/20');

    // "DeepSeek帮写" → "润色": the streamed text replaces the story.
    await tapUntilShown(story.getByText('DeepSeek帮写'), story.getByTestId('help-menu'));
    await story.getByTestId('help-menu').getByText('润色').click();
    const popup = page.getByTestId('help-write-popup');
    await popup.getByText(REWRITE).waitFor(START);
    await popup.getByText('使用内容').waitFor(START);
    // No waiting is needed here: the streamed text is already on the page, so the request has been
    // served.
    const [asked] = await served(app, 'Chat/getStreamContent');
    assert.deepEqual(asked.body, { type: 4, content: '字'.repeat(200) });
    await popup.getByText('使用内容').click();
    await popup.waitFor({ state: 'detached', ...START });
    // The box holds the 300 new characters alone, not 500, so the text was replaced and not
    // appended.
    assert.equal(await box.inputValue(), REWRITE);
    await app.screenshot('story-filled');

    await story.getByTestId('story-submit').click();
    const [row] = await waitForRows<StoryVideoRecord>(app, 'storyVideos');
    // The keys are compared as a list, so their order counts as well as their names.
    assert.deepEqual(row.keys, STORY_KEYS);
    // The caption choices return here as subtitle 3 and size 20. The voice and the track were
    // never chosen, so their ids are the form's defaults.
    assert.deepEqual(row.body, {
      txt: REWRITE,
      style_id: 104,
      speaker_id: 301,
      bgm_id: 201,
      subtitle_id: 3,
      subtitle_position: 3,
      font_size: 20,
      proportion_id: 422,
    });
    await page.getByTestId('page-TaskLoadingPage').waitFor(START);
    await app.screenshot('story-task-loading');
  });
});
