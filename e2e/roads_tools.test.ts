/*
 * Follows three roads that begin on the video tab: a translated video, an anime style and a
 * streamed script. The first two look at the request the service received before polling the work
 * to its end, so a wrong submit fails at once and not after the polling. The script has no work to
 * poll; its text is compared on the page and again on the clipboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitForServed, withApp } from './harness';
import {
  animeSubmitted,
  copywritingAsked,
  copywritingScript,
  MAKER_FACE,
  MAKER_VOICE,
  makerReady,
  makerSubmit,
  openShell,
  pollToSaved,
  refusedNothingBut,
  SCRIPT,
  START,
  videoTabOpened,
} from './roads';

test('translated video: the video tab\'s maker, its three steps, polled to done, saved from its detail', async () => {
  await withApp('roads-translated-video', async (app) => {
    await openShell(app);
    await makerReady(app);
    await makerSubmit(app);
    const [asked] = await waitForServed(app, 'User/digitalUserGlobalHandler');
    // Comparing the pair in one strict assertion checks both ids, and a number sent as a string
    // would fail too.
    assert.deepEqual([asked.body.face_image_id, asked.body.timbre_voice_role_id], [MAKER_FACE, MAKER_VOICE]);
    await pollToSaved(app, 'digitalUserGlobalHandler');
    await refusedNothingBut(app);
  });
});

test('quick function: "人物动漫化" in 3D from the video tab, polled to done, saved from its detail', async () => {
  await withApp('roads-anime', async (app) => {
    await openShell(app);
    await videoTabOpened(app);
    await animeSubmitted(app);
    const [asked] = await waitForServed(app, 'Video/humanAnimeStyle');
    assert.equal(asked.outcome, 'code 200');
    await pollToSaved(app, 'humanAnimeStyle');
    await refusedNothingBut(app);
  });
});

test('copywriting script: the video tab\'s "AI文案", a topic, the script streamed to its end and copied', async () => {
  await withApp('roads-copywriting', async (app) => {
    const { page } = app;
    await openShell(app, { chatScripts: [copywritingScript()] });
    // Reading the clipboard from the page needs this permission, so it is granted before the copy;
    // the origin limits it to the app's own address.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.web.url });
    await copywritingAsked(app);
    const result = page.getByTestId('page-CreateResultDetail');
    // The stop label stands only while text still arrives, and the copy label marks the end.
    // Waiting for them in this order shows that the page streamed, and the text is compared only
    // once it is complete.
    await result.getByText('停止生成').waitFor(START);
    await result.getByText('复制文案').waitFor(START);
    assert.equal(await result.getByTestId('result-text').innerText(), SCRIPT);
    await result.getByText('复制文案').click();
    await page.getByText('已复制到剪切板').waitFor(START);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SCRIPT);
    await refusedNothingBut(app);
  });
});
