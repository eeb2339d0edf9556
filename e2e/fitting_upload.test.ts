/*
 * Covers the try-on page's own pictures in one long test: the demo of a first visit, the example
 * sheet, a model uploaded from the gallery and deleted again, and a garment taken with the camera.
 * The steps build on each other, since the upload supplies the model that is deleted and the
 * camera picture becomes the second upload row. Counts taken before an action mark where its
 * requests begin in the service's log, so each step can be checked alone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { OssObject } from '../mock-service/oss';
import type { FittingModelRow, FittingUploadRecord } from '../mock-service/routes/fitting';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import {
  ROOT,
  served,
  storeDemoLoginWithPickerExplained,
  tableRows,
  tapUntilShown,
  waitForRows,
  waitForServed,
  withApp,
  type AppSession,
} from './harness';

const PHOTO = { name: 'model.png', mimeType: 'image/png', buffer: readFileSync(join(ROOT, 'mock-service', 'media', 'sample.png')) };
/**
 * The first three bytes of a JPEG file, used to check the content of the camera picture and not
 * just its name.
 */
const JPEG_START = [0xff, 0xd8, 0xff];

/** The official models and nothing of the demo user's, so the uploaded tab starts empty. */
const OFFICIAL: FittingModelRow[] = Array.from({ length: 4 }, (_, i) => ({
  id: 301 + i,
  userId: 0,
  type: 3,
  file_path: `fitting/model_${i + 1}.jpg`,
  create_time: '2024-06-01 10:00:00',
}));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the stored bytes of an upload, decoded from base64, and fails the test if no object has
 * that key.
 */
async function objectBytes(app: AppSession, key: string): Promise<Buffer> {
  const found = (await tableRows<OssObject>(app, 'ossObjects')).find((o) => o.key === key);
  assert.ok(found, `no stored object ${key}`);
  return Buffer.from(found.base64, 'base64');
}

/** Paths and bodies of the try-on requests from `from` on. */
async function fittingLog(app: AppSession, from: number): Promise<[string, Record<string, unknown>][]> {
  const all = (await app.control('log')) as { path: string; body: Record<string, unknown>; outcome: string }[];
  // Unanswered requests are dropped before slicing, so `from` is a position among the answered
  // try-on requests. A value from fittingCount fits because it counts the same filtered list.
  return all
    .filter((e) => e.path.startsWith('Fitting/') && e.outcome !== '')
    .slice(from)
    .map((e) => [e.path, e.body]);
}

/**
 * Taken before an action and later given to fittingLog as `from`, it leaves just the requests that
 * followed.
 */
async function fittingCount(app: AppSession): Promise<number> {
  return (await fittingLog(app, 0)).length;
}

test('try-on uploads: the first visit\'s demo, the examples, a model from the gallery and deleted again, a garment from the camera', async () => {
  await withApp(
    'fitting-upload',
    async (app) => {
      const { page } = app;
      await storeDemoLoginWithPickerExplained(app);
      // Seeded before the page opens, so that its first loads already get these rows.
      await app.control('seed', { fitting_models: OFFICIAL });
      await page.goto(app.web.url);
      await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
      await tapUntilShown(page.getByTestId('home-tile-fitting'), page.getByTestId('page-FittingIndex'));

      // The first visit: the demo shows by itself, over the page, with its clip asked for.
      const demo = page.getByTestId('fitting-demo-dialog');
      await demo.waitFor({ timeout: 10_000 });
      // Looks for the clip's address in the src of a video; it does not wait for the clip to play.
      await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.src.includes('shuziren/shiyi_demo.mp4')), null, {
        timeout: 10_000,
      });
      await sleep(400);
      await app.screenshot('fitting-upload-demo');
      await page.getByRole('button', { name: '立即体验' }).click();
      await demo.waitFor({ state: 'detached' });

      // A reload is a later visit: no demo.
      await page.reload();
      await page.getByTestId('official-preview-0').waitFor({ timeout: 30_000 });
      // An absent dialog can't be waited for, so the page gets a second in which the demo could
      // still appear before the count.
      await sleep(1_000);
      assert.equal(await demo.count(), 0);

      // "示例": the model examples first, the garment ones a tap away.
      await tapUntilShown(page.getByText('示例', { exact: true }), page.getByTestId('upload-example-popup'));
      const garmentTab = page.getByRole('tab', { name: '服装示例' });
      await garmentTab.waitFor({ timeout: 10_000 });
      assert.equal(await page.getByRole('tab', { name: '模特示例' }).getAttribute('aria-selected'), 'true');
      await garmentTab.click();
      await page.waitForFunction(() => document.querySelector('[aria-label="服装示例"]')?.getAttribute('aria-selected') === 'true');
      await sleep(400);
      await app.screenshot('fitting-upload-examples');
      // Scrolling the pages back moves the tab with them.
      const pages = await page.getByTestId('upload-example-pages').boundingBox();
      assert.ok(pages);
      // Wheel events go to whatever is under the pointer, so it must be over the pages first.
      await page.mouse.move(pages.x + pages.width / 2, pages.y + 100);
      // A negative horizontal delta of one page width scrolls from the second page back to the
      // first.
      await page.mouse.wheel(-pages.width, 0);
      // The null fills the argument slot, as the options are the third parameter of
      // waitForFunction.
      await page.waitForFunction(() => document.querySelector('[aria-label="模特示例"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 5_000 });
      await page.getByTestId('upload-example-close').click();
      await page.getByTestId('upload-example-popup').waitFor({ state: 'detached' });

      // An uploaded model from the gallery.
      await page.getByRole('tab', { name: '上传模特' }).click();
      await tapUntilShown(page.getByText('从本地上传模特图片', { exact: true }), page.getByTestId('upload-mode-popup'));
      assert.equal(await page.getByTestId('upload-mode-title').innerText(), '模特示例');
      await page.getByTestId('model-example-content').waitFor();
      await sleep(400);
      await app.screenshot('fitting-upload-model-sheet');
      const before = await fittingCount(app);
      // The list has already been requested while the page loaded, so later waits count from here:
      // one more after the upload, two more after the deletion.
      const lists = (await served(app, 'Fitting/getFittingModelList')).length;
      const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
      await page.getByRole('button', { name: '相册选择' }).click();
      await (await chooser).setFiles(PHOTO);
      await page.getByTestId('upload-mode-popup').waitFor({ state: 'detached', timeout: 15_000 });
      await waitForServed(app, 'Fitting/getFittingModelList', lists + 1);
      const [upload] = await waitForRows<FittingUploadRecord>(app, 'fitting_uploads');
      assert.equal(upload.path, 'Fitting/uploadFittingModel');
      assert.deepEqual(upload.partOrder, ['file']);
      assert.match(upload.name, UPLOAD_NAME);
      assert.ok((await objectBytes(app, upload.key)).length > 0);
      // The upload is compared by path alone, its parts having been checked above. The list of
      // type 2 must be fetched again after it, and nothing else asked for.
      assert.deepEqual((await fittingLog(app, before)).map(([path, body]) => (path === 'Fitting/uploadFittingModel' ? [path] : [path, body])), [
        ['Fitting/uploadFittingModel'],
        ['Fitting/getFittingModelList', { type: 2 }],
      ]);
      // The tab lists it beside the upload tile, not chosen.
      await page.getByTestId('upload-preview-0').waitFor({ timeout: 10_000 });
      await page.getByTestId('upload-model-add').waitFor();
      assert.equal(await page.getByTestId('upload-chosen-picture').count(), 0);
      await app.screenshot('fitting-upload-model-listed');

      // Deleted again from the sheet of all of them.
      const model = (await tableRows<FittingModelRow>(app, 'fitting_models')).find((m) => m.file_path === upload.key);
      assert.ok(model);
      await tapUntilShown(page.getByTestId('upload-all-models'), page.getByTestId('my-model-popup'));
      await page.getByRole('button', { name: '管理' }).click();
      await page.getByTestId('my-model-tile-0-delete').waitFor();
      // In managing mode a tap on the tile asks for its deletion, hence the wait for the
      // confirmation next.
      await page.getByTestId('my-model-tile-0').click();
      await page.getByTestId('confirm-dialog').waitFor();
      // Counted anew with the dialog open, so the upload's requests stay out of the comparison.
      const beforeDelete = await fittingCount(app);
      await page.getByTestId('confirm-dialog-ok').click();
      await waitForServed(app, 'Fitting/getFittingModelList', lists + 2);
      assert.deepEqual(await fittingLog(app, beforeDelete), [
        ['Fitting/deleteFittingModel', { ids: model.id }],
        ['Fitting/getFittingModelList', { type: 2 }],
      ]);
      await page.getByTestId('my-model-tile-0').waitFor({ state: 'detached', timeout: 10_000 });
      // No 完成 button is left, so deleting the last model has also ended managing mode.
      assert.equal(await page.getByRole('button', { name: '完成' }).count(), 0);
      await app.screenshot('fitting-upload-model-deleted');
      // Clicks an explicit point near the top of the barrier, because the default is its centre,
      // which the sheet may cover.
      await page.getByTestId('popup-barrier').click({ position: { x: 180, y: 100 } });
      await page.getByTestId('my-model-popup').waitFor({ state: 'detached' });

      // A garment from the camera: chromium's fake device is the live preview.
      await page.getByTestId('garment-single-empty').click();
      await page.getByTestId('upload-mode-popup').waitFor();
      assert.equal(await page.getByTestId('upload-mode-title').innerText(), '服装示例');
      await page.getByTestId('clothing-example-content').waitFor();
      await page.getByText('开始拍摄', { exact: true }).click();
      await page.getByTestId('camera-capture').waitFor({ timeout: 10_000 });
      // Waits for a real frame before the picture is taken: a stream is attached, readyState 2
      // means data for the current position is there, and a width above 0 means the size is known.
      await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.srcObject !== null && v.readyState >= 2 && v.videoWidth > 0), null, {
        timeout: 15_000,
      });
      await app.screenshot('fitting-upload-camera');
      await page.getByRole('button', { name: '拍照' }).click();
      await page.getByTestId('camera-capture').waitFor({ state: 'detached', timeout: 15_000 });
      await waitForServed(app, 'Fitting/createClothes');
      // Row 0 is the gallery model, so the wait is for two rows and the garment is uploads[1].
      const uploads = await waitForRows<FittingUploadRecord>(app, 'fitting_uploads', 2, 15_000);
      const garment = uploads[1];
      assert.equal(garment.path, 'Fitting/createClothes');
      assert.deepEqual(garment.partOrder, ['file']);
      // The name is 13 digits, then 36 characters of hex digits and dashes with nothing between,
      // then .jpg.
      assert.match(garment.name, /^\d{13}[0-9a-f-]{36}\.jpg$/);
      assert.deepEqual([...(await objectBytes(app, garment.key)).subarray(0, 3)], JPEG_START);
      await page.getByTestId('upload-mode-popup').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('garment-single-picture').waitFor({ timeout: 10_000 });
      // One request in all: the picture must not be uploaded twice on its way into the garment's
      // place.
      assert.equal((await served(app, 'Fitting/createClothes')).length, 1);
      await app.screenshot('fitting-upload-garment');

      // Later sheets come without the examples.
      await page.getByRole('tab', { name: '两件衣服' }).click();
      await page.getByTestId('garment-top-empty').click();
      await page.getByTestId('upload-mode-popup').waitFor();
      assert.equal(await page.getByTestId('upload-mode-title').innerText(), '上传服装');
      // The sheet is already open with its other title, so a count of zero shows that the examples
      // were left out.
      assert.equal(await page.getByTestId('clothing-example-content').count(), 0);
    },
    { fakeMedia: true },
  );
});
