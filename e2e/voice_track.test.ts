/*
 * Takes one script through the voice-track page: typed, rewritten by a streamed AI reply, given a
 * system voice and turned into audio. The mock service plays back a fixed reply, so the text can
 * be compared exactly at each stage. The typed text must reach the rewrite request and the
 * rewritten text must reach the voice request, which shows that the replacement took effect beyond
 * the screen. The test ends on the create page, where the new voice is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frame } from '../mock-service/routes/chat';
import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import { MockState } from '../mock-service/state';
import { served, storeDemoLogin, tapUntilShown, waitForServed, withApp } from './harness';

const START = { timeout: 30_000 };
const TYPED = '大家好，今天介绍我们的新品。';
/**
 * The pieces arrive as separate stream events and must be joined in order, without gaps:
 * 润色后：大家好，欢迎来到直播间。
 */
const REWRITE = ['润色后：', '大家好', '，欢迎', '来到', '直播间', '。'];

test('voice-track page: a typed script, polished by AI, spoken by a system voice, back on the create page', async () => {
  await withApp('voice_track', async (app) => {
    const { page } = app;
    // The first event has an empty choices list, which the page has to pass over without adding
    // text. Each event is longer than a block of 9, so it arrives in several parts.
    await app.control('seed', {
      oralVideos: seedDemoAvatars(new MockState()),
      chatScripts: [
        {
          path: 'Chat/getStreamContent',
          text: frame([{ conversation_id: 'c1', choices: [] }, ...REWRITE.map((content) => ({ choices: [{ delta: { content } }] }))]),
          blockSize: 9,
          delayMs: 20,
        },
      ],
    });
    await storeDemoLogin(app);
    await page.goto(new URL('/humanCloneCreatePage', app.web.url).toString());
    const create = page.getByTestId('page-HumanCloneCreatePage');
    await create.getByText('02添加视频文案').waitFor(START);
    const paperwork = page.getByTestId('page-HumanClonePaperworkPage');
    await tapUntilShown(create.getByText('02添加视频文案'), paperwork);
    await paperwork.getByText('视频文案').first().waitFor(START);

    const box = paperwork.getByPlaceholder('请输入你的数字人文案');
    // Typed as a user does: a tap into the box keeps it focused.
    await box.click();
    // The text goes to whichever element has the focus, so it depends on the tap just before.
    // TYPED has 14 characters, which gives 14/800.
    await page.keyboard.insertText(TYPED);
    await paperwork.getByText(`${TYPED.length}/800`).waitFor(START);

    // A sideways swipe over the tab's content stays on the tab.
    const area = await paperwork.getByTestId('paperwork-characters').boundingBox();
    assert.ok(area);
    // Starts 20 px inside the right edge and ends 20 px inside the left one, in eight steps, so
    // that the page sees a real drag.
    await page.mouse.move(area.x + area.width - 20, area.y + 300);
    await page.mouse.down();
    await page.mouse.move(area.x + 20, area.y + 300, { steps: 8 });
    await page.mouse.up();
    assert.equal(await paperwork.getByRole('tab', { name: '文字输入' }).getAttribute('aria-selected'), 'true');

    // "智能帮写" → "润色": the streamed text replaces the script.
    await tapUntilShown(paperwork.getByText('智能帮写'), paperwork.getByTestId('help-menu'));
    await app.screenshot('voice-track-menu');
    await paperwork.getByTestId('help-menu').getByText('润色').click();
    const popup = page.getByTestId('help-write-popup');
    await popup.getByText(REWRITE.join('')).waitFor(START);
    await popup.getByText('使用内容').waitFor(START);
    // The reply is already on screen, so its request is in the log and needs no further wait.
    const [rewrite] = await served(app, 'Chat/getStreamContent');
    assert.deepEqual(rewrite.body, { type: 4, content: TYPED });
    await app.screenshot('voice-track-rewrite');
    await popup.getByText('使用内容').click();
    await popup.waitFor({ state: 'detached', ...START });
    // An exact match: the rewrite takes the place of the typed script and is not added to it.
    assert.equal(await box.inputValue(), REWRITE.join(''));

    // "主播配音": a female voice, then a male one in the other tab; the last one counts.
    await paperwork.getByText('主播配音').click();
    const sheet = page.getByTestId('tv-anchor-popup');
    await sheet.getByRole('button', { name: '晓晓' }).click();
    await sheet.getByRole('tab', { name: '系统声音（男）' }).click();
    await sheet.getByRole('button', { name: '云健' }).click();
    await app.screenshot('voice-track-picker');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached', ...START });
    await paperwork.getByTestId('chosen-timbre').getByText('云健').waitFor(START);
    await app.screenshot('voice-track-timbre');

    // "合成音频": the service gets the polished script with the male voice.
    await paperwork.getByText('合成音频').click();
    const [made] = await waitForServed(app, 'User/createVoice');
    // 511 must belong to 云健, the voice picked last; the earlier choice of 晓晓 leaves no trace in
    // the request.
    assert.deepEqual(made.body, { type: 1, timbre_id: 511, content: REWRITE.join(''), use_example: 1 });
    // The voice is labelled with the start of its script, here the eight characters 润色后：大家好，.
    await create.getByTestId('chosen-voice').getByText(REWRITE.join('').slice(0, 8)).waitFor(START);
    await paperwork.waitFor({ state: 'detached', ...START });
    await app.screenshot('voice-track-back-on-create-page');
  });
});
