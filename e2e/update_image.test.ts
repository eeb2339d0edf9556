/*
 * Drives the inpainting page through two full jobs in one browser session and checks what the mock
 * service received. Each round enters by the home banner, picks a generated photo, paints strokes
 * and starts the job. Strokes are given as shares of the canvas, so the same points steer the
 * pointer and later find the pixels to read in the decoded mask. The service's upload records and
 * masks add up over the session, which is why the second round asks for the second upload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { greyAt, type DecodedMask } from '../mock-service/mask_check';
import { encodeRgbPng } from '../mock-service/png_rgb';
import { INPAINTING_MASKS, TATTOO_EXAMPLES, type InpaintingRecord } from '../mock-service/routes/inpainting';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { type AppSession, storeDemoLoginWithPickerExplained, tapUntilShown, waitForRows, withApp } from './harness';
import { dragAcross, pixelAt, type Share } from './paint';

const WIDTH = 1200;
const HEIGHT = 1600;
const CANVAS = 'drawing-canvas';

/** A 1200 × 1600 PNG: a warm room over a grey floor. */
function portrait(): Buffer {
  // Three bytes per pixel and no padding: 1200 × 1600 × 3 = 5,760,000 bytes, with pixel (x, y)
  // starting at (y * WIDTH + x) * 3. The floor begins at row 1120, which is 0.7 of 1600.
  const data = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    const [r, g, b] = y < HEIGHT * 0.7 ? [230, 200, 160] : [120, 120, 130];
    for (let x = 0; x < WIDTH; x++) data.set([r, g, b], (y * WIDTH + x) * 3);
  }
  return encodeRgbPng({ width: WIDTH, height: HEIGHT, channels: 3, data });
}

const PHOTO = { name: 'room.png', mimeType: 'image/png', buffer: portrait() };
/**
 * whiteAlong depends on this shape: three points at one height, the left end first and the right
 * end last.
 */
const row = (y: number): Share[] => [
  { x: 0.2, y },
  { x: 0.5, y },
  { x: 0.8, y },
];

/** Home's banner of the universal tool → its entry page → the picked photo on the inpainting page. */
async function openFromBanner(app: AppSession): Promise<void> {
  const { page } = app;
  await page.goto(app.web.url);
  await page.getByTestId('page-BottomTabBar').waitFor({ timeout: 30_000 });
  await tapUntilShown(page.getByTestId('banner-0'), page.getByTestId('page-ToolsIndex'));
  // The wait is set up before the tap, because a chooser that opens with nobody listening would be
  // missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: '开始制作' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.waitForURL(/\/toolsUpdateImagePage/, { timeout: 15_000 });
  await page.getByTestId(CANVAS).waitFor({ timeout: 20_000 });
}

/** The share of the pixels along a painted row of the mask that are white. */
function whiteAlong(mask: DecodedMask, points: Share[]): number {
  // The middle point is skipped, since the two ends already span the row. Both ends are counted,
  // hence the + 1 in the result: ends at 240 and 960 would make 721 pixels.
  const [{ x: x0, y }, , { x: x1 }] = points.map((p) => pixelAt(p, mask));
  let white = 0;
  for (let x = x0; x <= x1; x++) if (greyAt(mask, x, y) > 128) white++;
  return white / (x1 - x0 + 1);
}

async function received(app: AppSession, count: number): Promise<{ record: InpaintingRecord; mask: DecodedMask }> {
  const rows = await waitForRows<InpaintingRecord>(app, 'inpaintings', count, 30_000);
  const record = rows[count - 1];
  assert.deepEqual(record.partOrder, ['file1', 'file2', 'prompt']);
  assert.match(record.photo.name, UPLOAD_NAME);
  assert.match(record.mask.name, UPLOAD_NAME);
  assert.ok(record.mask.name.endsWith('.png'), record.mask.name);
  // Record and mask are paired by position, so a count of 2 reads index 1 in both tables.
  const mask = app.service.state.sideTable<DecodedMask>(INPAINTING_MASKS)[count - 1];
  // The file name ends in .png while the bytes decode as JPEG, and both facts are pinned. The mask
  // must have the photo's own size, not the size the canvas has on screen.
  assert.deepEqual([mask.format, mask.width, mask.height], ['jpeg', WIDTH, HEIGHT]);
  return { record, mask };
}

test('inpainting from the banner: a prompt over one stroke, then a tattoo over a stroke brought back by undo', async () => {
  await withApp('update-image', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    // The content in the banner's param is what the page must offer as the ready-made prompt. Its
    // five characters give the 5/800 counter.
    await app.control('seed', {
      swiper_config_list: [{ id: 2, cover: 'banner/update_image.png', jumpType: 1, route: '/jumpUpdateImage', param: '{"content":"一键换背景"}', sort: 1 }],
      tool_config: [{ delay_ms: 800 }],
    });

    await openFromBanner(app);
    assert.equal(await page.getByRole('textbox', { name: '要增加的内容' }).inputValue(), '一键换背景');
    await page.getByText('5/800', { exact: true }).waitFor();
    // Starting with nothing painted must bring up the hint to paint first.
    await page.getByRole('button', { name: '开始制作' }).click();
    await page.getByText('先用画笔涂抹出想要修改的区域喔').waitFor({ timeout: 5_000 });

    const a = row(0.3);
    const b = row(0.7);
    await dragAcross(page, CANVAS, a);
    // The undo button in its active look shows that stroke A is in the history before B begins.
    await page.getByTestId('update-undo-black').waitFor({ timeout: 5_000 });
    await dragAcross(page, CANVAS, b);
    await page.getByRole('button', { name: '撤销' }).click();
    await page.getByTestId('update-redo-black').waitFor({ timeout: 5_000 });
    await app.screenshot('update-image-painted');
    await page.getByRole('button', { name: '开始制作' }).click();
    await page.getByText('制作中，预计需要1-5分钟').waitFor({ timeout: 10_000 });

    const first = await received(app, 1);
    assert.equal(first.record.prompt, '一键换背景');
    // The share allows for a few grey pixels along A, but B must leave none at all. The rows lie
    // at 0.3 and 0.7 of the height, far enough apart for one stroke not to colour the other's row.
    assert.ok(whiteAlong(first.mask, a) > 0.9, 'the mask is not white along stroke A');
    assert.equal(whiteAlong(first.mask, b), 0, 'the undone stroke B is in the mask');
    await page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 20_000 });
    await page.waitForURL(/\/toolsResultPage/);

    // Again, on the tattoo tab: a stroke, "重置", undo.
    await openFromBanner(app);
    await page.getByRole('tab', { name: '增加纹身' }).click();
    await page.getByTestId('update-tattoo-1').click();
    await page.getByRole('checkbox', { name: TATTOO_EXAMPLES[1].title, checked: true }).waitFor({ timeout: 5_000 });
    const c = row(0.5);
    await dragAcross(page, CANVAS, c);
    await page.getByRole('button', { name: '重置' }).click();
    // The reset counts as a step in the history, so undo stays available and brings stroke C back.
    await page.getByTestId('update-undo-black').waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: '撤销' }).click();
    await page.getByTestId('update-redo-black').waitFor({ timeout: 5_000 });
    await app.screenshot('update-image-tattoo');
    await page.getByRole('button', { name: '开始制作' }).click();

    const second = await received(app, 2);
    assert.equal(second.record.prompt, `增加一个纹身图案是：${TATTOO_EXAMPLES[1].prompt}`);
    assert.ok(whiteAlong(second.mask, c) > 0.9, 'the stroke brought back by undo is not in the mask');
    await page.getByTestId('page-ToolsResultPage').waitFor({ timeout: 20_000 });
  });
});
