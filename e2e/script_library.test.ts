/*
 * Walks the two ways of giving a talking video its words: a script from the library and an
 * uploaded recording. The script is opened from the list's second page, polished and returned to
 * the text tab; the recording is then held on the file tab and passed back to the create page. The
 * steps build on one open page, so their order matters. Requests and stored rows are compared
 * along the way, so both the screen and what the service received are checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LONG_SCRIPT, LONG_SCRIPT_ID, POLISH_PREFIX } from '../mock-service/routes/copywriter';
import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import type { VoiceUpload } from '../mock-service/routes/human_clone_voice';
import { MockState } from '../mock-service/state';
import { wavTone } from '../mock-service/wav_tone';
import { served, storeDemoLoginWithPickerExplained, tapUntilShown, waitForRows, waitForServed, withApp } from './harness';

const START = { timeout: 30_000 };

test('script library and file tab: a polished 900-character script, then an uploaded WAV handed back', async () => {
  await withApp('script_library', async (app) => {
    const { page } = app;
    // The fresh state only serves to build the avatar rows in the test process; the running
    // service gets them through the seed request, before the page loads.
    await app.control('seed', { oralVideos: seedDemoAvatars(new MockState()) });
    await storeDemoLoginWithPickerExplained(app);
    await page.goto(new URL('/humanCloneCreatePage', app.web.url).toString());
    const create = page.getByTestId('page-HumanCloneCreatePage');
    await create.getByText('02添加视频文案').waitFor(START);
    const paperwork = page.getByTestId('page-HumanClonePaperworkPage');
    await tapUntilShown(create.getByText('02添加视频文案'), paperwork);

    // "文案库": the classes of module 1, the second one's pages.
    const library = page.getByTestId('page-CopywritingList');
    await tapUntilShown(paperwork.getByText('文案库'), library);
    const [classes] = await waitForServed(app, 'System/copywriterClass');
    assert.deepEqual(classes.body, { module_id: 1 });
    await library.getByRole('tab', { name: '带货文案' }).click();
    const list = library.getByTestId('copywriting-list-2');
    await list.waitFor(START);
    assert.equal(await library.getByRole('tab', { name: '带货文案' }).getAttribute('aria-selected'), 'true');
    await app.screenshot('script-library-class');

    // Scrolled to its end, the list asks for the second page, which holds the long script.
    const row = library.getByTestId(`copywriting-row-${LONG_SCRIPT_ID}`);
    // The wheel acts where the pointer is, hence the hover in each round. The loop ends as soon as
    // the row exists, or after 20 rounds without an error of its own; a missing page then shows up
    // in the comparison of requests below.
    for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    const bodies = (await served(app, 'System/copywriterList')).map((r) => r.body);
    // Exactly two requests in this order: a page asked for twice, or a third page, would fail.
    // Requests for other classes are filtered out first.
    assert.deepEqual(bodies.filter((b) => b.class_id === 2), [
      { page_nums: 1, page_size: 16, class_id: 2 },
      { page_nums: 2, page_size: 16, class_id: 2 },
    ]);
    const detail = page.getByTestId('page-CopywritingDetail');
    await tapUntilShown(row, detail);
    await detail.getByText(LONG_SCRIPT).waitFor(START);
    await app.screenshot('script-library-detail');

    // "润色一下": the polished text comes back to the text tab, cut to 800.
    await detail.getByText('润色一下').click();
    const [polish] = await waitForServed(app, 'Chat/getOnceContent');
    assert.deepEqual(polish.body, { type: 4, content: LONG_SCRIPT });
    await library.waitFor({ state: 'detached', ...START });
    await paperwork.getByText('800/800').waitFor(START);
    // The cut is made after the prefix is added, so the prefix stays whole and the script loses
    // its tail.
    assert.equal(await paperwork.getByPlaceholder('请输入你的数字人文案').inputValue(), `${POLISH_PREFIX}${LONG_SCRIPT}`.slice(0, 800));

    // "音视频文件": a WAV from the file chooser becomes a kind-3 track, held, then used.
    await paperwork.getByRole('tab', { name: '音视频文件' }).click();
    // The wait starts before the click and is awaited after it: started later it could miss the
    // chooser, and awaited at once it would block the click that opens it.
    const chooser = page.waitForEvent('filechooser', START);
    await paperwork.getByText('上传录音文件').click();
    // The tone is made 4 long, which the held track must show as 0分4秒.
    await (await chooser).setFiles({ name: 'my voice.wav', mimeType: 'audio/wav', buffer: wavTone(330, 4) });
    const [upload] = await waitForRows<VoiceUpload>(app, 'voiceUploads');
    assert.deepEqual(upload.partOrder, ['file', 'type']);
    assert.equal(upload.type, '3');
    // The name sent is 13 digits, then 36 hex digits or dashes, then the extension; nothing of "my
    // voice" remains in it.
    assert.match(upload.fileName, /^\d{13}[0-9a-f-]{36}\.wav$/);
    const held = paperwork.getByTestId('uploaded-voice');
    await held.getByText('上传的音频').waitFor(START);
    await held.getByText('0分4秒').waitFor(START);
    await app.screenshot('file-tab-held');
    await paperwork.getByText('使用', { exact: true }).click();
    await create.getByTestId('chosen-voice').getByText('上传的音频').waitFor(START);
    await paperwork.waitFor({ state: 'detached', ...START });
    await app.screenshot('file-tab-back-on-create-page');
  });
});
