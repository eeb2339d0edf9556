import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frame } from '../mock-service/routes/chat';
import { tapUntilShown, waitForServed, withApp } from './harness';
import { CLIP, MAKER_FACE, MAKER_VOICE, makerReady, makerSubmit, openShell, pollToSaved, refusedNothingBut, START, videoTabOpened } from './roads';

test('translated video: the video tab\'s maker, its three steps, polled to done, saved from its detail', async () => {
  await withApp('roads-translated-video', async (app) => {
    await openShell(app);
    await makerReady(app);
    await makerSubmit(app);
    const [asked] = await waitForServed(app, 'User/digitalUserGlobalHandler');
    assert.deepEqual([asked.body.face_image_id, asked.body.timbre_voice_role_id], [MAKER_FACE, MAKER_VOICE]);
    await pollToSaved(app, 'digitalUserGlobalHandler');
    await refusedNothingBut(app);
  });
});

test('quick function: "人物动漫化" in 3D from the video tab, polled to done, saved from its detail', async () => {
  await withApp('roads-anime', async (app) => {
    const { page } = app;
    await openShell(app);
    await videoTabOpened(app);
    const chooser = page.waitForEvent('filechooser', START);
    await page.getByRole('button', { name: '人物动漫化', exact: true }).click();
    await (await chooser).setFiles(CLIP);
    const sheet = page.getByTestId('select-video-style-popup');
    await sheet.getByRole('button', { name: '3D' }).click();
    await sheet.getByText('确定').click();
    const [asked] = await waitForServed(app, 'Video/humanAnimeStyle');
    assert.equal(asked.outcome, 'code 200');
    await pollToSaved(app, 'humanAnimeStyle');
    await refusedNothingBut(app);
  });
});

const SCRIPT = Array.from({ length: 60 }, (_, i) => `第${i + 1}句。`);

test('copywriting script: the video tab\'s "AI文案", a topic, the script streamed to its end and copied', async () => {
  await withApp('roads-copywriting', async (app) => {
    const { page } = app;
    await openShell(app, {
      chatScripts: [
        {
          path: 'Chat/deepSeekTranslate',
          text: frame([{ conversation_id: 'c1', choices: [] }, ...SCRIPT.map((content) => ({ choices: [{ delta: { content } }] }))]),
          // Paced so the stop button is seen while it streams.
          blockSize: 64,
          delayMs: 30,
        },
      ],
    });
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.web.url });
    await videoTabOpened(app);
    const screen = page.getByTestId('page-ATextIndex');
    await tapUntilShown(page.getByTestId('page-HandleVideoIndex').getByRole('button', { name: 'AI文案' }), screen, START.timeout);
    const form = screen.getByTestId('a-text-form-1');
    await form.getByPlaceholder('如：学生党常用AI工具分享').click();
    await page.keyboard.insertText('如何从0到1做博主');
    // The button waits for a length.
    await form.getByRole('button', { name: '500字' }).click();
    await form.getByText('使用DeepSeek生成').click();

    const result = page.getByTestId('page-CreateResultDetail');
    await result.getByText('停止生成').waitFor(START);
    await result.getByText('复制文案').waitFor(START);
    const text = await result.getByTestId('result-text').innerText();
    assert.equal(text, SCRIPT.join(''));
    await result.getByText('复制文案').click();
    await page.getByText('已复制到剪切板').waitFor(START);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SCRIPT.join(''));
    await refusedNothingBut(app);
  });
});
