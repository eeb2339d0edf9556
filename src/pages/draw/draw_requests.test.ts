/*
 * Pins the exact values the drawing page sends and accepts, calling the pure functions directly
 * with no rendering or network. The form cases start from one complete set of inputs, override a
 * single entry and read the built MultipartForm back. The remaining groups feed raw text or reply
 * data to the prompt and configuration readers, with malformed shapes expected to give null or an
 * empty list instead of throwing.
 */
import {
  capPrompt,
  detailPrompt,
  paintingForm,
  paintingPreview,
  readConfig,
  withFeatureWords,
  type DrawInputs,
} from './draw_requests';
import { FeatureItemModel } from './model/feature_item_model';
import { StyleItemModel } from './model/style_item_model';

/**
 * Lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It
 * has no anchors, so it can be embedded in a longer pattern.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * The overrides are spread last so they win over the defaults, which on their own give scale 1,
 * quality 2 and an empty style.
 */
const inputs = (over: Partial<DrawInputs>): DrawInputs => ({
  prompt: '猫',
  proportion: '1:1',
  quality: '普通',
  styleIndex: null,
  reference: null,
  ...over,
});
const fieldsOf = (over: Partial<DrawInputs>) => Object.fromEntries(paintingForm(inputs(over)).fields);

describe('the painting form', () => {
  // Expected values are strings because toBe is strict: a number 7 would fail against '7'. The
  // style travels as its zero-based index, so the third style is '2', while no style is an empty
  // text and not '0'.
  it.each([
    ['no style', { styleIndex: null }, 'style', ''],
    ['the third style', { styleIndex: 2 }, 'style', '2'],
    ['"9:16"', { proportion: '9:16' }, 'scale', '7'],
    ['"1:1"', { proportion: '1:1' }, 'scale', '1'],
    ['"16:9"', { proportion: '16:9' }, 'scale', '6'],
    ['an unknown ratio', { proportion: '5:4' }, 'scale', '0'],
    ['"超清"', { quality: '超清' }, 'quality', '1'],
    ['"普通"', { quality: '普通' }, 'quality', '2'],
    ['a prompt of spaces, as typed', { prompt: '   ' }, 'prompt', '   '],
  ])('%s', (_name, over, key, value) => {
    expect(fieldsOf(over)[key]).toBe(value);
  });

  it('sends the text fields in order and no file without a reference', () => {
    const form = paintingForm(inputs({}));
    expect(form.parts.map((p) => p.name)).toEqual(['prompt', 'scale', 'quality', 'style']);
    expect(form.files).toEqual([]);
  });

  // The time is passed in to make the name's prefix predictable; the UUID differs per call, so the
  // name is matched by pattern.
  it('adds a ".png" reference last under epoch milliseconds and a UUID', () => {
    const reference = { uri: 'blob:http://x/1', name: 'ref.png', type: 'image/png' };
    const form = paintingForm(inputs({ reference }), 1_700_000_000_123);
    expect(form.parts.map((p) => p.name)).toEqual(['prompt', 'scale', 'quality', 'style', 'file']);
    expect(form.files[0].file.name).toMatch(new RegExp(`^1700000000123${UUID}\\.png$`));
    expect(form.files[0].file.uri).toBe(reference.uri);
  });
});

describe('the prompt cap on leaving the field', () => {
  // In the last case the emoji takes units 499 and 500, so a cut at 500 would keep half of it; the
  // whole pair is dropped, leaving 499.
  it.each([
    ['620 units', 'a'.repeat(620), 'a'.repeat(500)],
    ['exactly 500', 'b'.repeat(500), 'b'.repeat(500)],
    ['499', 'c'.repeat(499), 'c'.repeat(499)],
    ['a pair across the cut', `${'d'.repeat(499)}😀x`, 'd'.repeat(499)],
  ])('%s', (_name, text, expected) => {
    expect(capPrompt(text)).toBe(expected);
  });
});

describe('feature words', () => {
  it.each([
    ['an empty prompt', '', ['A', 'B'], 'A,B'],
    ['a filled prompt', '猫', ['A', 'B'], '猫,A,B'],
    ['one word on an empty prompt', '', ['A'], 'A'],
  ])('%s', (_name, prompt, words, expected) => {
    expect(withFeatureWords(prompt, words)).toBe(expected);
  });
});

describe('the detail prefill', () => {
  // An empty prompt is a valid prefill and stays distinct from null, which means there is nothing
  // to prefill.
  it.each([
    ['a JSON object with a text prompt', JSON.stringify({ prompt: '海边' }), '海边'],
    ['an empty prompt', JSON.stringify({ prompt: '' }), ''],
    ['a prompt that is no text', JSON.stringify({ prompt: 3 }), null],
    ['no prompt', '{}', null],
    ['JSON of a list', '["海边"]', null],
    ['text that is no JSON', '{prompt', null],
    ['a map instead of text', { prompt: '海边' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, detail, expected) => {
    expect(detailPrompt(detail)).toBe(expected);
  });
});

describe('the configuration', () => {
  it('reads groups, a group without "list", and styles with their tags', () => {
    const config = readConfig({
      feature_words: [{ name: '人物', list: ['少女', '少年'] }, { name: '空' }, { list: ['夜'] }],
      style: [
        { name: '国风', tag: 'HOT', file_path: 'a.png' },
        { name: '写实', tag: '', file_path: 'b.png' },
        { name: '动漫', tag: 'NEW', file_path: 'c.png' },
        { name: '油画', file_path: 'd.png' },
      ],
    });
    expect(config?.features).toEqual([
      { name: '人物', list: ['少女', '少年'] },
      { name: '空', list: [] },
      { name: null, list: ['夜'] },
    ]);
    // An empty tag shows no icon, whereas the last style has no tag at all, reads as null and
    // counts as new.
    expect(config?.styles.map(StyleItemModel.tagKind)).toEqual(['hot', null, 'new', 'new']);
    expect(StyleItemModel.toJson(config!.styles[0])).toEqual({ name: '国风', tag: 'HOT', file_path: 'a.png' });
    expect(FeatureItemModel.toJson(config!.features[0])).toEqual({ name: '人物', list: ['少女', '少年'] });
  });

  it.each([
    ['no style array', { feature_words: [] }],
    ['no feature array', { style: [] }],
    ['a feature map instead of an array', { feature_words: {}, style: [] }],
    ['no data', null],
  ])('is missing with %s', (_name, data) => {
    expect(readConfig(data)).toBeNull();
  });

  it('takes the preview from "original_url" only when it is text', () => {
    expect(paintingPreview({ original_url: 'w/1.png' })).toEqual(['w/1.png']);
    expect(paintingPreview({ original_url: 1 })).toEqual([]);
  });
});
