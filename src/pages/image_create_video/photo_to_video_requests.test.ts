/*
 * Covers the path from a template's detail to a finished upload: reading the detail, downloading
 * its photos into slots, checking the inputs and building the multipart form. The prefill tests go
 * through one helper that supplies a fake download and a frozen clock, so neither network nor
 * timing affects them. The remaining tests call plain functions with tables of cases or small
 * photo fixtures. File names contain a fresh time and id, so they are matched by pattern instead
 * of by value.
 */
import { MultipartForm } from '../../utils/multipart_form';
import {
  detailMap,
  detailTab,
  missingInput,
  PHOTO_MISSING,
  photoToVideoForm,
  prefillPhotos,
  previewKeys,
  PROMPT_MISSING,
  type PhotoInputs,
  type PhotoSlot,
  type PreviewField,
  type SlotPhoto,
} from './photo_to_video_requests';

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Thirteen digits run straight into the UUID with no separator. Both anchors are needed, or a name
 * with extra text around it would pass too.
 */
const uploadName = (ext: string) => new RegExp(`^\\d{13}${UUID}\\.${ext}$`);

const jpeg: SlotPhoto = { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
const png: SlotPhoto = { uri: 'file:///cache/b.png', name: 'b.png', type: 'image/png' };
/**
 * The overrides are spread last, so a case names just what differs from an empty one-photo form.
 */
const inputs = (over: Partial<PhotoInputs>): PhotoInputs => ({ type: 0, prompt: '', single: null, first: null, second: null, ...over });

/**
 * Records each callback of `prefillPhotos` in order. A key listed in `failing` makes the fake
 * download return null, which must come back as one failure and no slot.
 */
async function prefill(value: unknown, failing: string[] = []) {
  const slots: [PhotoSlot, string][] = [];
  const names: [string, number][] = [];
  let failures = 0;
  await prefillPhotos(
    value,
    (slot, photo) => slots.push([slot, photo.uri]),
    () => (failures += 1),
    async (key, millis) => {
      names.push([key, millis]);
      return failing.includes(key) ? null : { uri: `tmp/${key}`, name: key, type: '' };
    },
    () => 1_700_000_000_000,
  );
  return { slots, names, failures };
}

describe('the detail of a template or banner', () => {
  const map = { prompt: '海边', prompt_image_url: ['a.jpg', 'b.png'], type: 1 };
  it.each([
    ['a map', map, map],
    ['the same map as JSON text', JSON.stringify(map), map],
    ['a list', ['a'], null],
    ['JSON text of a list', '["a"]', null],
    ['text that is no JSON', '{prompt', null],
    ['empty text', '', null],
    ['a number', 3, null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    // Compared by content, since the JSON text case yields a newly parsed object.
    expect(detailMap(value)).toEqual(expected);
  });

  // Only the number 1 opens the second tab; the text '1' and 1.5 fall back to 0 without being
  // converted.
  it.each([
    [{ type: 0 }, 0],
    [{ type: 1 }, 1],
    [{ type: 2 }, 0],
    [{ type: '1' }, 0],
    [{ type: 1.5 }, 0],
    [{ type: null }, 0],
    [{}, 0],
  ])('opens the tab of %j: %d', (detail, tab) => {
    expect(detailTab(detail)).toBe(tab);
  });
});

describe('prefillPhotos', () => {
  // The shape decides the slot, not the number of photos: a bare text goes to slot 0, but a list
  // of one goes to slot 1. In the mixed list 'k2' and 'k5' sit at positions 1 and 4, so both go to
  // slot 2 and slot 1 stays empty.
  it.each([
    ['one key', 'k1.jpg', [[0, 'tmp/k1.jpg']]],
    ['a list of one', ['k1.jpg'], [[1, 'tmp/k1.jpg']]],
    ['two keys in order', ['k1.jpg', 'k2.png'], [[1, 'tmp/k1.jpg'], [2, 'tmp/k2.png']]],
    ['three keys: the third replaces the second', ['k1', 'k2', 'k3'], [[1, 'tmp/k1'], [2, 'tmp/k2'], [2, 'tmp/k3']]],
    ['entries that are no text skipped in place', [7, 'k2', null, { a: 1 }, 'k5'], [[2, 'tmp/k2'], [2, 'tmp/k5']]],
    ['no key', undefined, []],
    ['a number', 12, []],
  ])('%s', async (_name, value, expected) => {
    expect((await prefill(value)).slots).toEqual(expected);
  });

  it('downloads one after the other, never two in the same millisecond', async () => {
    // The clock stands still, so the rising numbers come from the `last + 1` floor alone: the
    // second download gets max(1700000000000, 1700000000001).
    const { names } = await prefill(['k1', 'k2', 'k3']);
    expect(names).toEqual([
      ['k1', 1_700_000_000_000],
      ['k2', 1_700_000_000_001],
      ['k3', 1_700_000_000_002],
    ]);
  });

  it('a failed download fills nothing, is reported and the next goes on', async () => {
    const { slots, failures } = await prefill(['k1', 'k2'], ['k1']);
    // 'k2' keeps slot 2 although the first photo failed; it does not move up into the gap.
    expect(slots).toEqual([[2, 'tmp/k2']]);
    expect(failures).toBe(1);
  });
});

describe('missingInput', () => {
  // The prompt is checked before the photos, so a form lacking both reports the prompt. Photos
  // belonging to the other tab never satisfy the check.
  it.each([
    ['one photo: nothing', inputs({}), PROMPT_MISSING],
    ['one photo: a photo only', inputs({ single: jpeg }), PROMPT_MISSING],
    ['one photo: a prompt only', inputs({ prompt: '动' }), PHOTO_MISSING],
    ['one photo: the pair does not count', inputs({ prompt: '动', first: jpeg, second: png }), PHOTO_MISSING],
    ['one photo: spaces are a prompt', inputs({ prompt: '  ', single: jpeg }), null],
    ['two photos: nothing', inputs({ type: 1 }), PROMPT_MISSING],
    ['two photos: the first only', inputs({ type: 1, prompt: '动', first: jpeg }), PHOTO_MISSING],
    ['two photos: the second only', inputs({ type: 1, prompt: '动', second: png }), PHOTO_MISSING],
    ['two photos: the single does not count', inputs({ type: 1, prompt: '动', single: jpeg }), PHOTO_MISSING],
    ['two photos: both', inputs({ type: 1, prompt: '动', first: jpeg, second: png }), null],
  ])('%s', (_name, given, expected) => {
    expect(missingInput(given)).toBe(expected);
  });
});

describe('photoToVideoForm', () => {
  // Reads `parts`, where fields and files share one sequence; `fields` and `files` alone could not
  // show that the files go before the prompt.
  const order = (form: MultipartForm) => form.parts.map((p) => p.name);

  it('one photo: type 0, file, prompt as typed', () => {
    const form = photoToVideoForm(inputs({ prompt: ' 动起来 ', single: jpeg }));
    expect(order(form)).toEqual(['type', 'file', 'prompt']);
    expect([...form.fields]).toEqual([
      ['type', 0],
      ['prompt', ' 动起来 '],
    ]);
    expect(form.files[0].file).toEqual({ uri: jpeg.uri, name: expect.stringMatching(uploadName('jpg')), type: 'image/jpeg' });
  });

  it('two photos: type 1, file1, file2, prompt, each named with its own extension', () => {
    // The single photo is filled in as well, to show that type 1 leaves it out of the form.
    const form = photoToVideoForm(inputs({ type: 1, prompt: '拥抱', first: jpeg, second: png, single: jpeg }));
    expect(order(form)).toEqual(['type', 'file1', 'file2', 'prompt']);
    const [file1, file2] = form.files.map((f) => f.file);
    expect(file1.name).toMatch(uploadName('jpg'));
    expect(file2.name).toMatch(uploadName('png'));
    // Cutting four characters removes '.jpg' and '.png', so the names must differ in their time
    // and id, not merely in their extension.
    expect(file1.name.slice(0, -4)).not.toBe(file2.name.slice(0, -4));
    expect(file2.type).toBe('image/png');
  });

  it('a downloaded photo goes under its path with the extension of its key', () => {
    // The blob address has no extension, so 'png' can only come from the name, and the blank type
    // falls back to the generic one.
    const downloaded = { uri: 'blob:http://app/1', name: 'image1700000000000.png', type: '' };
    const file = photoToVideoForm(inputs({ prompt: 'a', single: downloaded })).files[0].file;
    expect(file).toEqual({ uri: 'blob:http://app/1', name: expect.stringMatching(uploadName('png')), type: 'application/octet-stream' });
  });
});

// An undefined field selects the default, 'original_url'. The last case shows that asking for
// 'file_path' does not fall back to the other field.
it.each<[unknown, PreviewField | undefined, string[]]>([
  [{ original_url: 'works/p.jpg' }, undefined, ['works/p.jpg']],
  [{ original_url: 3 }, undefined, []],
  [{}, undefined, []],
  [null, undefined, []],
  [{ file_path: 'works/t.jpg', original_url: 'works/p.jpg' }, 'file_path', ['works/t.jpg']],
  [{ original_url: 'works/p.jpg' }, 'file_path', []],
])('previewKeys(%j, %s)', (data, field, expected) => {
  expect(previewKeys(data, field)).toEqual(expected);
});
