/*
 * Paints over a photo in the object removal tool and checks the mask that reaches the mock
 * service. Strokes and probe points are given as shares of the picture, so one set of numbers
 * serves both the painter on screen and the decoded mask. Each test opens the tool, paints,
 * starts, and lets checkSent compare the service's records and mask with the strokes. The second
 * test has its first request refused and expects the same strokes to go out again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { greyAt, type DecodedMask } from '../mock-service/mask_check';
import { encodeRgbPng } from '../mock-service/png_rgb';
import { ELIMINATE_PATH, ELIMINATION_MASKS, type EliminationRecord, type ToolRequestRecord } from '../mock-service/routes/tools';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { type AppSession, storeDemoLoginWithPickerExplained, tableRows, tapUntilShown, waitForRows, withApp } from './harness';
import { dragAcross, pixelAt, type Share } from './paint';

/**
 * The sides are larger than what is sent: both shrink by 0.64, 3000 to 1920 and 4000 to 2560.
 */
const WIDTH = 3000;
const HEIGHT = 4000;
// What the entry page's compression makes of it, and so the mask's size.
const SENT = { width: 1920, height: 2560 };
const BOX = 'eliminate-photo-box';
const FAILURE = '服务繁忙，请稍后重试';

/** A 3000 × 4000 PNG: sky, a wall and a pavement. */
function street(): Buffer {
  // Three bytes for each pixel, 36,000,000 in all.
  const data = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    // The bands change at 35 % and 80 % of the height: sky down to row 1399, wall down to row
    // 3199, pavement below.
    const [r, g, b] = y < HEIGHT * 0.35 ? [120, 170, 230] : y < HEIGHT * 0.8 ? [200, 160, 120] : [110, 110, 110];
    for (let x = 0; x < WIDTH; x++) data.set([r, g, b], (y * WIDTH + x) * 3);
  }
  return encodeRgbPng({ width: WIDTH, height: HEIGHT, channels: 3, data });
}

/**
 * Built once when the module loads and shared by both tests, as filling twelve million pixels
 * takes time.
 */
const PHOTO = { name: 'street.png', mimeType: 'image/png', buffer: street() };

/**
 * Points on the brush strokes of paint: three on the upper one, left of the eraser's path at x =
 * 0.6, and the middle of the short lower one.
 */
const WHITE_AT: Share[] = [
  { x: 0.3, y: 0.3 },
  { x: 0.4, y: 0.3 },
  { x: 0.5, y: 0.3 },
  { x: 0.5, y: 0.7 },
];
/**
 * Points that must stay unmarked: where the eraser crosses the upper stroke, the four corners, and
 * the centre, which lies between the strokes at 0.3 and 0.7.
 */
const BLACK_AT: Share[] = [
  // Erased.
  { x: 0.6, y: 0.3 },
  { x: 0.01, y: 0.01 },
  { x: 0.99, y: 0.01 },
  { x: 0.01, y: 0.99 },
  { x: 0.99, y: 0.99 },
  { x: 0.5, y: 0.5 },
];

async function openEliminate(app: AppSession): Promise<void> {
  const { page } = app;
  await page.goto(app.web.url);
  await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
  await tapUntilShown(page.getByTestId('home-tool-涂抹消除'), page.getByTestId('page-ToolsIndex'));
  // The listener is set up before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: '开始制作' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('page-ToolsEliminatePage').waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/toolsEliminatePage/);
  await page.getByTestId('painter-surface').waitFor({ timeout: 20_000 });
}

/** A brush stroke across, an eraser stroke down through it, then a short brush stroke lower. */
async function paint(app: AppSession): Promise<void> {
  const { page } = app;
  await dragAcross(page, BOX, [{ x: 0.2, y: 0.3 }, { x: 0.8, y: 0.3 }]);
  await page.getByRole('tab', { name: '橡皮' }).click();
  await dragAcross(page, BOX, [{ x: 0.6, y: 0.2 }, { x: 0.6, y: 0.4 }]);
  await page.getByRole('tab', { name: '手动涂抹' }).click();
  await dragAcross(page, BOX, [{ x: 0.45, y: 0.7 }, { x: 0.55, y: 0.7 }]);
}

/**
 * Counts the path elements drawn on the painter; paint makes three drags, so at least three are
 * expected.
 */
const strokesShown = (app: AppSession) => app.page.getByTestId('painter-surface').locator('path').count();

async function start(app: AppSession): Promise<void> {
  await app.page.getByRole('button', { name: '开始制作' }).click();
  await app.page.getByText('制作中，预计需要1-5分钟').waitFor({ timeout: 10_000 });
}

/** The service's record and decoded mask of its `count`-th accepted request. */
async function checkSent(app: AppSession, count: number): Promise<void> {
  // Waits until the table holds `count` rows; the row of that request is then at index count - 1.
  const rows = await waitForRows<EliminationRecord>(app, 'eliminations', count, 30_000);
  const row = rows[count - 1];
  assert.deepEqual(row.partOrder, ['file1', 'file2']);
  assert.match(row.photo.name, UPLOAD_NAME);
  assert.match(row.mask.name, UPLOAD_NAME);
  assert.ok(row.mask.name.endsWith('.png'), row.mask.name);
  assert.deepEqual([row.photo.width, row.photo.height, row.mask.width, row.mask.height], [SENT.width, SENT.height, SENT.width, SENT.height]);
  // Filtering by path comes before indexing, so requests of other tools cannot shift the position.
  const request = (await tableRows<ToolRequestRecord>(app, 'tool_requests')).filter((r) => r.path === ELIMINATE_PATH)[count - 1];
  assert.equal(request.file.name, row.photo.name);
  // The decoded mask is read straight from the service object in this process, not through the
  // control call.
  const mask = app.service.state.sideTable<DecodedMask>(ELIMINATION_MASKS)[count - 1];
  assert.equal(mask.format, 'jpeg');
  const grey = (p: Share) => {
    const { x, y } = pixelAt(p, mask);
    return greyAt(mask, x, y);
  };
  // The mask is a JPEG, which is lossy, so near-white (above 224) and near-black (below 32) are
  // accepted instead of exactly 255 and 0.
  for (const p of WHITE_AT) assert.ok(grey(p) > 224, `white expected at ${JSON.stringify(p)}, got ${grey(p)}`);
  for (const p of BLACK_AT) assert.ok(grey(p) < 32, `black expected at ${JSON.stringify(p)}, got ${grey(p)}`);
}

test('object removal from the home card: paint, erase, send the mask, see the result', async () => {
  await withApp('eliminate', async (app) => {
    await storeDemoLoginWithPickerExplained(app);
    await app.control('seed', { tool_config: [{ delay_ms: 1000 }] });
    await openEliminate(app);
    await paint(app);
    await app.screenshot('eliminate-painted');
    await start(app);
    await checkSent(app, 1);
    await app.page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 20_000 });
    await app.page.waitForURL(/\/toolsResultPage/);
    await app.screenshot('eliminate-result');
  });
});

test('object removal after a failed request keeps the strokes and sends the same mask again', async () => {
  await withApp('eliminate-retry', async (app) => {
    await storeDemoLoginWithPickerExplained(app);
    await app.control('seed', { tool_config: [{ delay_ms: 0 }] });
    await openEliminate(app);
    await paint(app);
    const drawn = await strokesShown(app);
    assert.ok(drawn >= 3, `${drawn} strokes drawn`);
    await app.control('fault', { path: ELIMINATE_PATH, kind: 'envelope', envelope: { code: 500, message: FAILURE, data: {} } });
    await start(app);
    await app.page.getByText(FAILURE).waitFor({ timeout: 20_000 });
    await app.page.getByTestId('eliminate-layer').waitFor({ state: 'detached', timeout: 10_000 });
    await app.page.getByTestId('painter-surface').waitFor({ timeout: 10_000 });
    assert.equal(await strokesShown(app), drawn);
    // The refused request must leave no row, otherwise checkSent(app, 1) below would pass on it
    // without looking at the retry.
    assert.equal((await tableRows<EliminationRecord>(app, 'eliminations')).length, 0);
    await app.screenshot('eliminate-after-failure');
    await start(app);
    await checkSent(app, 1);
    await app.page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 20_000 });
  });
});
