import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { OssObject } from '../mock-service/oss';
import { decodeRgbPng, encodeRgbPng } from '../mock-service/png_rgb';
import type { ToolRequestRecord } from '../mock-service/routes/tools';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { type AppSession, storeDemoLoginWithPickerExplained, tableRows, tapUntilShown, waitForRows, withApp } from './harness';

const WIDTH = 1200;
const HEIGHT = 800;

/** A 1200 × 800 PNG: a blue sky over green ground, so the margins show against it. */
function landscape(): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    const [r, g, b] = y < HEIGHT * 0.6 ? [90, 150, 230] : [70, 160, 80];
    for (let x = 0; x < WIDTH; x++) data.set([r, g, b], (y * WIDTH + x) * 3);
  }
  return encodeRgbPng({ width: WIDTH, height: HEIGHT, channels: 3, data });
}

const PHOTO = { name: 'lake.png', mimeType: 'image/png', buffer: landscape() };

async function box(app: AppSession, testID: string) {
  const found = await app.page.getByTestId(testID).boundingBox();
  assert.ok(found, `${testID} is not shown`);
  return found;
}

/** From the tool box to the outpainting page with the photo picked and its frame drawn. */
async function openOutpainting(app: AppSession): Promise<void> {
  const { page } = app;
  await tapUntilShown(page.getByTestId('home-tool-全部'), page.getByTestId('toolbox-popup'));
  await tapUntilShown(page.getByTestId('toolbox-hot-照片扩图'), page.getByTestId('page-ToolsIndex'));
  // The fixed cover, not the swinging comparison of the other tools.
  await page.getByTestId('tools-fixed-cover').waitFor();
  assert.equal(await page.getByTestId('tools-swing-cover').count(), 0);
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: '开始制作' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('page-ToolsExpandImagePage').waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/toolsExpandImagePage/);
  await page.getByTestId('expand-frame').waitFor({ timeout: 15_000 });
  await page.getByTestId('expand-slider-thumb').waitFor({ timeout: 15_000 });
}

/** The frame as wide as its area, with the photo's proportions, and the photo at frame / `divisor`. */
async function checkFrame(app: AppSession, divisor: number): Promise<void> {
  const area = await box(app, 'expand-frame-area');
  const frame = await box(app, 'expand-frame');
  assert.ok(Math.abs(frame.width - area.width) < 1, `frame ${frame.width} wide in an area ${area.width} wide`);
  assert.ok(Math.abs(frame.height - (frame.width * HEIGHT) / WIDTH) < 1, `frame ${frame.width} × ${frame.height}`);
  assert.ok(frame.height <= area.height + 0.5, 'the frame runs out of its area');
  const photo = await box(app, 'expand-photo');
  assert.ok(Math.abs(photo.width - frame.width / divisor) < 1, `photo ${photo.width} wide in a frame ${frame.width} wide`);
  assert.ok(Math.abs(photo.x + photo.width / 2 - (frame.x + frame.width / 2)) < 1, 'the photo is not centred');
}

/** Starts, and checks what the service got and that the result page follows. */
async function submitAndCheck(app: AppSession, count: number, factor: string, grown: number): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: '开始制作' }).click();
  await page.getByText('制作中，预计需要1-5分钟').waitFor({ timeout: 10_000 });
  const requests = await waitForRows<ToolRequestRecord>(app, 'tool_requests', count, 20_000);
  const request = requests[count - 1];
  assert.equal(request.path, 'Photo/outpainting');
  assert.deepEqual(request.partOrder, ['top', 'bottom', 'left', 'right', 'file']);
  assert.deepEqual(request.sides, { top: factor, bottom: factor, left: factor, right: factor });
  assert.match(request.file.name, UPLOAD_NAME);
  // The result is the upload with margins: each side length grown by the factor.
  const objects = await tableRows<OssObject>(app, 'ossObjects');
  const original = decodeRgbPng(Buffer.from(objects.find((o) => o.key === request.original_url)?.base64 ?? '', 'base64'));
  assert.ok(original, 'the upload is no plain PNG');
  assert.deepEqual(request.resultSize, { width: Math.round(original.width * grown), height: Math.round(original.height * grown) });
  await page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 20_000 });
  await page.waitForURL(/\/toolsResultPage/);
  // The original is as small as it lies inside the result, which covers the 303 × 362 box
  // (a landscape result: as high as the box), so the two sides of the divider line up.
  const compare = await box(app, 'tools-result-compare');
  const photo = await box(app, 'tools-result-outpainted-photo');
  assert.ok(Math.abs(photo.height - 362 / grown) < 1, `original ${photo.height} high at ${grown}`);
  assert.ok(Math.abs(photo.width - ((362 / grown) * WIDTH) / HEIGHT) < 1, `original ${photo.width} wide at ${grown}`);
  assert.ok(Math.abs(photo.x + photo.width / 2 - (compare.x + compare.width / 2)) < 1, 'the original is not centred');
  assert.ok(Math.abs(photo.y + photo.height / 2 - (compare.y + compare.height / 2)) < 1, 'the original is not centred');
}

test('outpainting from the tool box: the first stop, then the thumb dragged to the end', async () => {
  await withApp('outpainting', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    await app.control('seed', { tool_config: [{ delay_ms: 1500 }] });
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });

    await openOutpainting(app);
    await checkFrame(app, 1.25);
    await app.screenshot('outpainting-frame-125');
    await submitAndCheck(app, 1, '0.25', 1.25);
    await app.screenshot('outpainting-result-125');

    // Entry and tool page were replaced on the way: back returns to home.
    await page.goBack();
    await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 10_000 });
    await openOutpainting(app);
    const thumb = await box(app, 'expand-slider-thumb');
    const area = await box(app, 'expand-slider-area');
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width + 20, thumb.y + thumb.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('slider', { name: '选择扩展比例' }).and(page.locator('[aria-valuenow="5"]')).waitFor({ timeout: 5_000 });
    await checkFrame(app, 2);
    await app.screenshot('outpainting-frame-200');
    await submitAndCheck(app, 2, '1.0', 2);
  });
});
