/*
 * Records an avatar clip with the browser's fake camera and follows it through the save page to
 * the upload and back to the create page. One button starts and stops the recording, so the test
 * presses it three times: to start, for a stop that is refused as too short, and for a stop that
 * is accepted. The clip is then named and sent, and the service's stored row is checked for the
 * form's order, the file's name and its first bytes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { OralVideoUpload } from '../mock-service/routes/human_clone';
import { storeDemoLogin, tableRows, tapUntilShown, waitForRows, waitForServed, withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };
/**
 * Longer than the other waits, because the recording clock runs in real time and starts after a
 * countdown.
 */
const RECORDING = { timeout: 40_000 };

/** Waits until the <video> inside `testID` shows moving pictures of some size. */
async function videoPlays(app: AppSession, testID: string): Promise<void> {
  // The function runs inside the browser, so the test id is handed over as an argument. A
  // readyState of 2 or more means the current frame is available, and a size above zero rules out
  // a stream without a picture.
  await app.page.waitForFunction(
    (scope) =>
      [...document.querySelectorAll<HTMLVideoElement>(`[data-testid="${scope}"] video`)].some(
        (v) => v.readyState >= 2 && v.videoWidth > 0 && v.videoHeight > 0,
      ),
    testID,
    START,
  );
}

test('avatar camera: record with the fake camera, refuse a short stop, save and name the clip', async () => {
  await withApp(
    'avatar_camera',
    async (app) => {
      const { page } = app;
      await storeDemoLogin(app);
      // The path is appended directly, so the base address has to end with a slash.
      await page.goto(`${app.web.url}humanCloneCreatePage`);
      const create = page.getByTestId('page-HumanCloneCreatePage');
      await tapUntilShown(create.getByTestId('avatar-upload-card'), page.getByTestId('describe-popup'));
      await page.getByText('开始录制').click();
      // The one-time explanation before camera and microphone.
      await page.getByText('需要访问您的录音、相机和存储权限，以便您可以上传保存照片或视频，确保更好的使用体验。').waitFor(START);
      await page.getByTestId('confirm-dialog-ok').click();

      const camera = page.getByTestId('page-HumanCloneCameraPage');
      await camera.waitFor(START);
      await page.getByText('拍摄技巧').waitFor(START);
      // The live preview must deliver pictures before the recording starts; otherwise the clip
      // might have nothing to show.
      await videoPlays(app, 'page-HumanCloneCameraPage');
      await page.getByText('立即开始').click();
      await camera.getByTestId('teleprompter-counting').waitFor(START);
      // One fake device of unknown facing: no lens switch.
      assert.equal(await camera.getByTestId('camera-switch').count(), 0);

      await camera.getByTestId('record-control').click();
      await camera.getByTestId('record-countdown').waitFor(START);
      const clock = camera.getByTestId('record-clock-text');
      await clock.getByText('00:03').waitFor(RECORDING);
      // A stop at three seconds is refused and must not interrupt the recording. The clock goes on
      // to 00:06 without another start, and the next press ends it.
      await camera.getByTestId('record-control').click();
      await page.getByText('录制时长较短，请继续录制').waitFor(START);
      await clock.getByText('00:06').waitFor(RECORDING);
      await camera.getByTestId('record-control').click();

      const save = page.getByTestId('page-HumanCloneSavePage');
      await save.waitFor(START);
      await save.getByTestId('save-page-video').waitFor(START);
      // Here it is the recorded clip that has to play, not the camera's preview.
      await videoPlays(app, 'page-HumanCloneSavePage');

      await save.getByText('确定').click();
      await page.getByText('形象名称').waitFor(START);
      await page.getByTestId('edit-video-name-save').click();
      await page.getByText('请输入形象名称').waitFor(START);
      // Saving with an empty name shows the message and must not upload. The table is read after
      // the message has appeared, when the press has been handled.
      assert.deepEqual(await tableRows(app, 'oralVideoUploads'), []);
      await page.getByTestId('edit-video-name-input').fill('镜头形象');
      await page.getByTestId('edit-video-name-save').click();

      const [upload] = await waitForRows<OralVideoUpload>(app, 'oralVideoUploads');
      // The name has to precede the file in the multipart body; the order of the parts is checked,
      // not just their presence.
      assert.deepEqual(upload.partOrder, ['name', 'file']);
      assert.equal(upload.name, '镜头形象');
      // Thirteen digits, then 36 characters of lowercase hex digits and hyphens, then the
      // extension that matches the type below.
      assert.match(upload.fileName, /^\d{13}[0-9a-f-]{36}\.webm$/);
      assert.equal(upload.type, 'video/webm');
      // File name and type are labels set by the sender, so the content is checked as well.
      assert.ok(upload.firstBytes.startsWith('1a45dfa3'), `WebM bytes, not ${upload.firstBytes}`);
      const [sent] = await waitForServed(app, 'User/createUserOralVideo');
      assert.equal(sent.outcome, 'code 200');

      // Back on the create page, the new avatar chosen; neither camera nor save page is left.
      await create.getByTestId('avatar-thumb-0').waitFor(START);
      assert.equal(await create.getByTestId('avatar-thumb-0').getAttribute('aria-selected'), 'true');
      await camera.waitFor({ state: 'detached', ...START });
      assert.equal(await save.count(), 0);
    },
    { fakeMedia: true },
  );
});
