/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { greyAt, type DecodedMask } from '../../../mock-service/mask_check';
import type { OssObject } from '../../../mock-service/oss';
import { decodeRgbPng, encodeRgbPng } from '../../../mock-service/png_rgb';
import { ELIMINATION_MASKS, type EliminationRecord, type ToolRequestRecord } from '../../../mock-service/routes/tools';
import { UPLOAD_NAME } from '../../../mock-service/routes/update_complaint_wardrobe';
import { serviceForEachTest } from '../../../test/local_service';
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { uploadFileName } from '../../platform/upload_file_name';
import { real } from '../../utils/text_form';
import { PainterController } from '../../widget/painter/painter_controller';
import { ELIMINATE_PATH, eliminateEntries, maskFileOf, newEliminateController, recordMask } from './eliminate_logic';
import { outpaintingEntries, OUTPAINTING_PATH } from './expand_image_logic';
import { resultArgs, toolForm, type ToolEntry } from './tool_request';

// As on the device, a file part is read from its address.
jest.mock('../../utils/form_data', () => jest.requireActual('../../../test/data_uri_form_data'));

// A 1 x 1 RGBA PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * The address holds the picture's bytes itself, so no file on disk is needed. The upper-case
 * extension is deliberate input: the upload name is expected to keep it.
 */
const photo = { uri: `data:image/png;base64,${PNG_BASE64}`, name: 'IMG_0042.PNG', type: 'image/png', size: 70 };

const service = serviceForEachTest();

beforeEach(() => {
  service.state.table('tool_config').push({ delay_ms: 0 });
});

describe('a tool request as the service receives it', () => {
  it('carries one part "file" under an upload name with the photo\'s bytes, and the reply names both keys', async () => {
    const reply = await HttpUtil.fetch(FetchType.post, 'Photo/enhance', { body: toolForm({ file: photo }) });
    expect(reply.code).toBe(200);
    const [record] = service.state.table<ToolRequestRecord>('tool_requests');
    expect(record).toMatchObject({ path: 'Photo/enhance', userId: 1, partOrder: ['file'] });
    expect(record.file.name).toMatch(UPLOAD_NAME);
    expect(record.file.name).toMatch(/\.PNG$/);
    // The part is sent with this general type although the picked file says image/png.
    expect(record.file.type).toBe('application/octet-stream');
    // The record holds only storage keys, so the bytes are looked up under original_url; equal
    // base64 shows that the upload left them unchanged.
    const original = service.state.table<OssObject>('ossObjects').find((o) => o.key === record.original_url);
    expect(original?.base64).toBe(PNG_BASE64);
    expect(resultArgs(reply.data)).toEqual({ url: record.url, original_url: record.original_url });
  });

  it('comes back as a failure with the message for a file that is no picture', async () => {
    // Only the address and the name are replaced; the type copied from the photo still says
    // image/png.
    const text = { ...photo, uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`, name: 'notes.txt' };
    const reply = await HttpUtil.fetch(FetchType.post, 'Photo/convert', { body: toolForm({ file: text }) });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/PNG、JPEG 或 WebP/);
  });
});

describe('an outpainting request as the service receives it', () => {
  // 40 × 20, red.
  const wide = {
    ...photo,
    name: 'wide.png',
    uri: `data:image/png;base64,${encodeRgbPng({ width: 40, height: 20, channels: 3, data: Buffer.from(new Uint8Array(40 * 20 * 3).map((_, i) => (i % 3 === 0 ? 255 : 0))) }).toString('base64')}`,
  };

  // The factor is the growth of a whole side, not of each margin: 40 × 1.25 = 50, a margin of 5
  // left and right. 20 × 1.25 = 25 would leave 5 rows to split, so 26 is expected, with 3 above
  // and 3 below.
  it.each([
    [0, '0.0', 40, 20],
    [0.25, '0.25', 50, 26],
    [1, '1.0', 80, 40],
  ])('factor %p goes out as "%s" on all four sides and comes back %p × %p, the photo in the middle', async (factor, text, width, height) => {
    const reply = await HttpUtil.fetch(FetchType.post, OUTPAINTING_PATH, { body: toolForm(outpaintingEntries(factor, wide)) });
    expect([reply.code, reply.msg]).toEqual([200, 'success']);
    const [record] = service.state.table<ToolRequestRecord>('tool_requests');
    expect(record).toMatchObject({ path: OUTPAINTING_PATH, partOrder: ['top', 'bottom', 'left', 'right', 'file'] });
    // real keeps a decimal point in whole numbers, so 0 travels as "0.0" and 1 as "1.0".
    expect(record.sides).toEqual({ top: text, bottom: text, left: text, right: text });
    expect(record.file.name).toMatch(UPLOAD_NAME);
    const result = service.state.table<OssObject>('ossObjects').find((o) => o.key === record.url);
    const png = decodeRgbPng(Buffer.from(result?.base64 ?? '', 'base64'));
    expect([png?.width, png?.height]).toEqual([width, height]);
    // A picture that failed to decode has already failed the size check above; this only narrows
    // the type.
    if (!png) return;
    // The centre pixel is still the photo's red.
    const centre = ((height >> 1) * width + (width >> 1)) * png.channels;
    // For 50 × 26 with three channels the offset is (13 × 50 + 25) × 3 = 2025, and the three bytes
    // from there are one pixel's red, green and blue.
    expect(Array.from(png.data.slice(centre, centre + 3))).toEqual([255, 0, 0]);
  });

  // The key order matters, because the form's parts follow the order of the entries: spread before
  // the file it gives the accepted order, spread after it the refused one.
  const side = (value: ToolEntry) => ({ top: value, bottom: value, left: value, right: value });
  // The sides are judged by their text: "0.250" is refused although it equals 0.25, and plain 0
  // and 1 are refused where real(0) and real(1) pass.
  it.each<[string, Record<string, ToolEntry>, string]>([
    ['plain 0', { ...side(0), file: wide }, '扩展比例无效'],
    ['plain 1', { ...side(1), file: wide }, '扩展比例无效'],
    ['"0.250"', { ...side('0.250'), file: wide }, '扩展比例无效'],
    ['sides that differ', { top: real(0.25), bottom: real(0.25), left: real(0.5), right: real(0.25), file: wide }, '扩展比例无效'],
    ['the photo first', { file: wide, ...side(real(0.25)) }, '表单字段应为 top,bottom,left,right,file: file,top,bottom,left,right'],
  ])('%s is refused with code 400 and its reason', async (_case, entries, message) => {
    const reply = await HttpUtil.fetch(FetchType.post, OUTPAINTING_PATH, { body: toolForm(entries) });
    expect([reply.code, reply.msg]).toEqual([400, message]);
    // A refused request must leave no record behind.
    expect(service.state.table('tool_requests')).toEqual([]);
  });
});

describe('an object-removal request as the service receives it', () => {
  // 40 × 20, green.
  const street = {
    ...photo,
    name: 'street.png',
    uri: `data:image/png;base64,${encodeRgbPng({ width: 40, height: 20, channels: 3, data: Buffer.alloc(40 * 20 * 3, 0x60) }).toString('base64')}`,
  };

  /** A drawing on a 20 × 10 surface (half the photo's size): one brush stroke across the middle. */
  function drawing(): PainterController {
    const controller = newEliminateController();
    // No painter is mounted here, so this handler supplies the surface size that finishing the
    // drawing needs.
    controller.installFinishHandler(() => ({ width: 20, height: 10 }));
    // Set before the stroke begins, since a width applies to strokes begun afterwards. The
    // starting width of 20 would cover the whole height of this 10-high surface and leave no black
    // above the stroke.
    controller.thickness = 4;
    controller.history.add({ x: 5, y: 5 });
    controller.history.updateCurrent({ x: 15, y: 5 });
    controller.history.endStroke();
    return controller;
  }

  // Each call makes a new drawing, because recording finishes one for good. The size defaults to
  // the photo's; another size produces the mismatch refused below.
  const maskOf = (size = { width: 40, height: 20 }) => maskFileOf(recordMask(drawing()), size);

  it('is accepted: the service decodes a mask of the photo\'s size, white under the stroke', async () => {
    const mask = await maskOf();
    const reply = await HttpUtil.fetch(FetchType.post, ELIMINATE_PATH, { body: toolForm(eliminateEntries(street, mask)) });
    // Removed only after the request, since the form part is read from the mask's address.
    await mask.remove();
    expect([reply.code, reply.msg]).toEqual([200, 'success']);
    const [row] = service.state.table<EliminationRecord>('eliminations');
    expect(row).toMatchObject({ userId: 1, partOrder: ['file1', 'file2'], photo: { width: 40, height: 20 }, mask: { width: 40, height: 20 } });
    expect(row.photo.name).toMatch(UPLOAD_NAME);
    expect(row.mask.name).toMatch(UPLOAD_NAME);
    expect(row.mask.name.endsWith('.png')).toBe(true);
    const [decoded] = service.state.sideTable<DecodedMask>(ELIMINATION_MASKS);
    // The stroke spans y 3 to 7 on the surface, so 6 to 14 at the photo's doubled size: (20, 10)
    // lies inside, (20, 2) above it, and (1, 10) left of its start at x = 10. The limits 224 and
    // 32 accept near-white and near-black instead of exact values.
    expect([greyAt(decoded, 20, 10) > 224, greyAt(decoded, 20, 2) < 32, greyAt(decoded, 1, 10) < 32]).toEqual([true, true, true]);
    expect(resultArgs(reply.data).url).toBe(service.state.table<ToolRequestRecord>('tool_requests')[0].url);
  });

  // The PNG case sends the street picture itself as the mask: its size is right and its name ends
  // in .png like an accepted mask's, so only the content can be at fault. The entries are
  // functions, so that masks are made while a test runs and not while the table is built.
  it.each<[string, () => Promise<Record<string, ToolEntry>>, string]>([
    ['a PNG mask', async () => ({ file1: street, file2: { named: { uri: street.uri, name: uploadFileName('mask.png'), type: 'application/octet-stream' } } }), '蒙版格式错误'],
    ['a mask of another size', async () => eliminateEntries(street, await maskOf({ width: 20, height: 10 })), '蒙版尺寸与图片不一致'],
    ['the mask first', async () => {
      // Same two parts, swapped: the reason in the reply lists the expected order, then the
      // received one.
      const { file1, file2 } = eliminateEntries(street, await maskOf());
      return { file2, file1 };
    }, '表单字段应为 file1,file2: file2,file1'],
  ])('%s is refused with code 400 and its reason', async (_case, entries, message) => {
    const reply = await HttpUtil.fetch(FetchType.post, ELIMINATE_PATH, { body: toolForm(await entries()) });
    expect([reply.code, reply.msg]).toEqual([400, message]);
    expect(service.state.table('eliminations')).toEqual([]);
  });
});
