/*
 * Follows a user through both ways of giving a digital human a voice, in one session. First a WAV
 * is uploaded, cloned, renamed and chosen as the timbre of the text tab; then a take is recorded
 * in the other tab and submitted. Page state is checked next to the requests the mock service
 * logged. The order matters: the rename needs the finished clone, and submitting the take closes
 * the script page, so recording comes last. The session runs with fake media, which stands in for
 * a real microphone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import type { CloneUpload, VoiceUpload } from '../mock-service/routes/human_clone_voice';
import { demoClonedVoices } from '../mock-service/seed_voices';
import { MockState } from '../mock-service/state';
import { wavTone } from '../mock-service/wav_tone';
import { storeDemoLoginWithPickerExplained, tapUntilShown, waitForRows, waitForServed, withApp } from './harness';

const START = { timeout: 30_000 };
/**
 * Longer than START because the recording clock has to run for ten real seconds before the awaited
 * text appears.
 */
const RECORDING = { timeout: 40_000 };
const NEW_NAME = '播音腔';

test('voice cloning from an uploaded WAV, renamed and chosen as the timbre; then a recorded track from the fake microphone', async () => {
  await withApp(
    'voice_clone',
    async (app) => {
      const { page } = app;
      // The new MockState is used just to build the avatars; the service under test gets them
      // through this call. The 1500 ms delay keeps a clone running long enough for the progress
      // ring to be seen.
      await app.control('seed', {
        oralVideos: seedDemoAvatars(new MockState()),
        clonedVoices: demoClonedVoices(),
        cloneConfig: [{ delay_ms: 1500 }],
      });
      await storeDemoLoginWithPickerExplained(app);
      await page.goto(new URL('/humanCloneCreatePage', app.web.url).toString());
      const create = page.getByTestId('page-HumanCloneCreatePage');
      await create.getByText('02添加视频文案').waitFor(START);
      const paperwork = page.getByTestId('page-HumanClonePaperworkPage');
      await tapUntilShown(create.getByText('02添加视频文案'), paperwork);

      // "声音克隆": the seeded voices after "去克隆".
      await paperwork.getByText('声音克隆').click();
      const picker = page.getByTestId('select-sound-popup');
      await picker.getByRole('button', { name: '我的声音2' }).waitFor(START);
      await picker.getByText('去克隆').click();
      const start = page.getByTestId('start-clone-popup');
      await start.getByText('点击录制，朗读文案完成录音').waitFor(START);
      await start.getByText('开始录音').waitFor(START);
      await app.screenshot('voice-clone-start');

      // "上传音频" with a WAV: the ring runs while the service takes its time.
      const chooser = page.waitForEvent('filechooser', START);
      // The chooser wait above is already running when this tap opens the dialog.
      await start.getByText('上传音频').click();
      await (await chooser).setFiles({ name: 'sample.wav', mimeType: 'audio/wav', buffer: wavTone(330, 12) });
      const ring = start.getByRole('progressbar');
      await ring.waitFor(START);
      await start.getByText('声音正在克隆中，请不要离开').waitFor(START);
      // Polls until the ring has really advanced. While there is no ring the value is NaN, which
      // is not above 0, so polling goes on.
      await page.waitForFunction(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) > 0, null, START);
      await app.screenshot('voice-clone-ring');
      const [clone] = await waitForRows<CloneUpload>(app, 'cloneUploads');
      assert.deepEqual(clone.partOrder, ['file']);
      // The picked name sample.wav is not sent: the app makes a name of 13 digits and 36 UUID
      // characters and keeps the extension.
      assert.match(clone.fileName, /^\d{13}[0-9a-f-]{36}\.wav$/);
      await start.getByText('声音已克隆成功').waitFor(START);
      await app.screenshot('voice-clone-success');

      // "重命名声音": the new name goes to the service; the sheet closes and the list shows it.
      await start.getByText('重命名声音').click();
      await page.getByText('声音名称').waitFor(START);
      await page.getByTestId('edit-video-name-input').fill(NEW_NAME);
      await page.getByTestId('edit-video-name-save').click();
      const [renamed] = await waitForServed(app, 'User/updateTimbreVoiceName');
      // Sorting makes the check independent of the order of the keys. The body may hold these two
      // and nothing else.
      assert.deepEqual(Object.keys(renamed.body as object).sort(), ['id', 'new_name']);
      assert.equal((renamed.body as { new_name: string }).new_name, NEW_NAME);
      // Saving the name must also close the clone sheet, which leaves the voice picker to be used
      // next.
      await start.waitFor({ state: 'detached', ...START });
      const tile = picker.getByRole('button', { name: NEW_NAME });
      await tile.waitFor(START);

      // Chosen and confirmed: the text tab shows it as the timbre.
      await tile.click();
      await picker.getByRole('button', { name: '确定' }).click();
      await picker.waitFor({ state: 'detached', ...START });
      // Looked up inside the chosen-timbre element, so the name has to appear there and not just
      // somewhere on the page.
      await paperwork.getByTestId('chosen-timbre').getByText(NEW_NAME).waitFor(START);
      await app.screenshot('voice-clone-timbre');

      // "录制原声": the microphone's explanation, then a take past 10 s.
      await paperwork.getByRole('tab', { name: '录制原声' }).click();
      await paperwork.getByText('提词板').waitFor(START);
      await paperwork.getByPlaceholder('害怕忘词的话，可以将自己要说的话写在这里哦').fill('大家好，这是我的声音。');
      await paperwork.getByText('开始录音').click();
      await page.getByText('需要访问您的麦克风权限，以便您可以使用录音功能，确保更好的使用体验。').waitFor(START);
      // Recording starts after the app's own explanation of the microphone permission is accepted.
      await page.getByTestId('confirm-dialog-ok').click();
      const sheet = page.getByTestId('sound-recording-view');
      await sheet.getByText('正在录音中...').waitFor(START);
      const finish = sheet.getByTestId('record-finish');
      // A take cannot be finished right after it starts. The test waits for 00:10 before it taps
      // the same button.
      assert.equal(await finish.getAttribute('aria-disabled'), 'true');
      await sheet.getByTestId('record-time').getByText('00:10').waitFor(RECORDING);
      await app.screenshot('voice-record-running');
      await finish.click();
      await sheet.getByText('录音完成').waitFor(START);
      await app.screenshot('voice-record-review');
      await sheet.getByText('提交').click();

      const [take] = await waitForRows<VoiceUpload>(app, 'voiceUploads');
      assert.deepEqual(take.partOrder, ['file', 'type']);
      assert.equal(take.type, '2');
      assert.match(take.fileName, /^\d{13}[0-9a-f-]{36}\.webm$/);
      assert.equal(take.fileType, 'audio/webm');
      // 1a45dfa3 is the EBML header that opens a WebM file, so this checks the recorded content as
      // well as its name and type.
      assert.ok(take.firstBytes.startsWith('1a45dfa3'), `WebM bytes, not ${take.firstBytes}`);
      // Submitting hands the take to the create page and removes the script page above it.
      await create.getByTestId('chosen-voice').getByText('我的录音').waitFor(START);
      await paperwork.waitFor({ state: 'detached', ...START });
      await app.screenshot('voice-record-back-on-create-page');
    },
    { fakeMedia: true },
  );
});
