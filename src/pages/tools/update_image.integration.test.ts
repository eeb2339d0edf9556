/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { decodeMask, greyAt, type DecodedMask } from '../../../mock-service/mask_check';
import type { OssObject } from '../../../mock-service/oss';
import { encodeRgbPng } from '../../../mock-service/png_rgb';
import { INPAINTING_MASKS, type InpaintingRecord } from '../../../mock-service/routes/inpainting';
import { UPLOAD_NAME } from '../../../mock-service/routes/update_complaint_wardrobe';
import { serviceForEachTest } from '../../../test/local_service';
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { encodeGreyJpeg } from '../../utils/image_codec/jpeg_encoder';
import { uploadFileName } from '../../platform/upload_file_name';
import { DrawingCanvasController, DrawingMode } from '../../widget/painter/drawing_canvas_controller';
import { resultArgs, toolForm } from './tool_request';
import { BRUSH_COLOR } from './eliminate_logic';
import { EXAMPLE_LIST_PATH, INPAINTING_PATH, inpaintingEntries } from './update_image_logic';
import { UpdateImageItemModel } from './model/update_image_item_model';

// As in the browser, a file part is read from its address into a Blob.
jest.mock('../../utils/form_data', () => jest.requireActual('../../../test/data_uri_form_data'));

// 60 × 40, grey; the canvas box shows it at half size.
const PHOTO_PNG = encodeRgbPng({ width: 60, height: 40, channels: 3, data: Buffer.alloc(60 * 40 * 3, 128) });
/**
 * The bytes travel inside the data URI, and `size` is the PNG's byte length, which the first test
 * finds again on the recorded photo.
 */
const photo = { uri: `data:image/png;base64,${PHOTO_PNG.toString('base64')}`, name: 'IMG_7.png', type: 'image/png', size: PHOTO_PNG.length };

const service = serviceForEachTest();

// Jest runs beforeEach hooks in the order they are defined, so any that the call above registers
// run before this row goes in.
beforeEach(() => {
  service.state.table('tool_config').push({ delay_ms: 0 });
});

/** A mask part of the photo's size: a brush stroke along the box's row 10 and an eraser over its right third. */
async function maskPart(width = 60, height = 40) {
  // Both strokes are given in the coordinates of a 30 × 20 box. Rendering at 60 × 40 doubles them:
  // the brush of width 4 on box row 10 becomes a band about 8 high around photo row 20.
  const canvas = new DrawingCanvasController({ color: BRUSH_COLOR, strokeWidth: 4 });
  canvas.setBoxSize({ width: 30, height: 20 });
  canvas.beginStroke({ x: 2, y: 10 });
  canvas.extendStroke({ x: 28, y: 10 });
  canvas.endStroke();
  // Mode and width change only after the first stroke has ended, so the brush stroke stays paint
  // and just the second one erases. The eraser must come second to cut into paint that is already
  // there.
  canvas.mode = DrawingMode.erase;
  canvas.strokeWidth = 8;
  canvas.beginStroke({ x: 25, y: 0 });
  canvas.extendStroke({ x: 25, y: 20 });
  canvas.endStroke();
  // The size asked for here becomes the size of the JPEG, so passing 30 and 20 gives a valid mask
  // that does not match the photo.
  const grey = canvas.renderMask(width, height);
  const jpeg = await encodeGreyJpeg(grey.data, width, height);
  // The name ends in .png although the bytes are JPEG. The first test relies on both: the decoded
  // format is 'jpeg' while the stored name still ends in .png.
  return { part: { uri: `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`, name: uploadFileName('mask.png'), type: 'application/octet-stream' } };
}

describe('an inpainting request as the service receives it', () => {
  it('carries file1, file2 and the prompt in order, the mask at the photo\'s size; the photo, a copy and a finished work are kept', async () => {
    // A prompt of three spaces is sent on purpose: it is not empty, so it must be accepted and
    // must arrive untrimmed.
    const reply = await HttpUtil.fetch(FetchType.post, INPAINTING_PATH, { body: toolForm(inpaintingEntries(photo, await maskPart(), '   ')) });
    expect([reply.code, reply.msg]).toEqual([200, 'success']);
    const [record] = service.state.table<InpaintingRecord>('inpaintings');
    expect(record).toMatchObject({ userId: 1, partOrder: ['file1', 'file2', 'prompt'], prompt: '   ' });
    expect(record.photo).toMatchObject({ width: 60, height: 40, size: PHOTO_PNG.length });
    expect(record.photo.name).toMatch(UPLOAD_NAME);
    expect(record.mask).toMatchObject({ width: 60, height: 40 });
    // The decoded masks sit in a side table apart from the record; comparing the whole mapped list
    // also proves that exactly one was decoded.
    expect(service.state.sideTable<DecodedMask>(INPAINTING_MASKS).map((m) => [m.format, m.width, m.height])).toEqual([['jpeg', 60, 40]]);
    expect(record.mask.name).toMatch(UPLOAD_NAME);
    expect(record.mask.name.endsWith('.png')).toBe(true);
    expect(record.mask.name).not.toBe(record.photo.name);
    expect(resultArgs(reply.data)).toEqual({ url: record.url, original_url: record.original_url });

    const objects = service.state.table<OssObject>('ossObjects');
    // Equal base64 text means the kept copy is the uploaded photo byte for byte, not a re-encoded
    // one.
    expect(objects.find((o) => o.key === record.original_url)?.base64).toBe(PHOTO_PNG.toString('base64'));
    expect(objects.some((o) => o.key === record.url)).toBe(true);
    const works = service.state.table<{ api_name: string; status: number }>('works');
    expect(works.at(-1)).toMatchObject({ api_name: INPAINTING_PATH });
  });

  it('the mask as the service decodes it: white along the stroke, black where erased and elsewhere', async () => {
    const { part } = await maskPart();
    // Base64 contains no comma, so the piece after the first one is the whole payload. JPEG is
    // lossy, hence the comparison with 128 below instead of exact black and white. Halved to box
    // coordinates, the four points are (5, 10) and (15, 10) on the stroke, (25, 10) on the stroke
    // but erased, and (5, 2.5) above it.
    const mask = decodeMask(Buffer.from(part.uri.split(',')[1], 'base64'));
    // Box row 10 is photo row 20; the eraser runs down box column 25, photo columns 42 to 58.
    expect([greyAt(mask, 10, 20), greyAt(mask, 30, 20), greyAt(mask, 50, 20), greyAt(mask, 10, 5)].map((v) => v > 128)).toEqual([true, true, false, false]);
  });

  // The entries are built by functions because rendering a mask is asynchronous and the table is
  // evaluated while the tests are still being collected.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['an empty prompt', async () => inpaintingEntries(photo, await maskPart(), ''), '请输入要增加的内容'],
    ['a mask of another size', async () => inpaintingEntries(photo, await maskPart(30, 20), '猫'), '蒙版尺寸与图片不一致'],
    [
      'the prompt first',
      async () => {
        // Objects keep string keys in insertion order, so rebuilding the object with `prompt`
        // first changes the order in which the parts are sent. The values themselves stay valid.
        const { file1, file2, prompt } = inpaintingEntries(photo, await maskPart(), '猫');
        return { prompt, file1, file2 };
      },
      '表单字段应为 file1,file2,prompt: prompt,file1,file2',
    ],
  ])('%s is refused with its reason and nothing recorded', async (_case, entries, message) => {
    const body = toolForm((await entries()) as Parameters<typeof toolForm>[0]);
    const reply = await HttpUtil.fetch(FetchType.post, INPAINTING_PATH, { body });
    expect([reply.code, reply.msg]).toEqual([400, message]);
    // A refusal must come before anything is stored, so the table has to be empty and not merely
    // lack a finished row.
    expect(service.state.table('inpaintings')).toEqual([]);
  });

  it('a signed-out request is refused', async () => {
    // Photo, mask and prompt are all valid here, which leaves the empty token and user id as the
    // cause of the 401.
    HttpUtil.credentials = () => ({ token: '', userId: '' });
    const reply = await HttpUtil.fetch(FetchType.post, INPAINTING_PATH, { body: toolForm(inpaintingEntries(photo, await maskPart(), '猫')) });
    expect(reply.code).toBe(401);
  });
});

describe('the tattoo examples', () => {
  it.each<[string, unknown[] | null, (number | null)[]]>([
    ['built in: five, one without a prompt and one without a cover', null, [1, 2, 3, 4, 5]],
    ['a seed replaces them', [{ id: 9, prompt: '猫', cover: 'tattoo/tattoo_1.jpg' }], [9]],
    ['an empty seed lists none', [], []],
  ])('%s', async (_case, seed, ids) => {
    // An empty seed pushes nothing, yet the `table` call itself still runs. That call is all that
    // separates the third case, which expects no examples, from the first, which expects the five
    // built-in ones.
    if (seed !== null) service.state.table('tattoo_list').push(...seed);
    const reply = await HttpUtil.fetch(FetchType.post, EXAMPLE_LIST_PATH);
    expect(reply.code).toBe(200);
    // The items are parsed with the same `fromJson` the page logic uses, so the null checks below
    // see what the page would see.
    const list = ((reply.data as { tattoo_list: unknown[] }).tattoo_list ?? []).map((e) => UpdateImageItemModel.fromJson(e));
    expect(list.map((e) => e.id)).toEqual(ids);
    if (seed === null) {
      expect(list.filter((e) => e.prompt === null)).toHaveLength(1);
      expect(list.filter((e) => e.cover === null)).toHaveLength(1);
    }
  });
});
