/*
 * Checks the steps from a work's results text to its detail page: decoding the keys, taking an
 * extension, and choosing layout and buttons. Each step is tested alone with a table of inputs.
 */
import { decodeResults, detailButtons, detailLayout, resultExtension } from './work_results';

// The "not JSON" row makes decodeResults write to the console, which is silenced here.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('decodeResults: results text decoded with a guard', () => {
  // Valid JSON is not enough: a map, a text or null also gives no keys, and in a mixed list the
  // bad entries drop out while the order of the rest holds.
  it.each([
    ['absent', null, []],
    ['undefined', undefined, []],
    ['empty', '', []],
    ['blank', '   ', []],
    ['not JSON', '[not json', []],
    ['a JSON map', '{"a":"b"}', []],
    ['a JSON text', '"works/a.mp4"', []],
    ['JSON null', 'null', []],
    ['an empty list', '[]', []],
    ['one key', '["works/a.mp4"]', ['works/a.mp4']],
    ['keys in order', '["b.png","a.png","c.png"]', ['b.png', 'a.png', 'c.png']],
    ['entries that are not keys skipped', '["a.png",1,null,"",{"k":1},"b.png"]', ['a.png', 'b.png']],
  ])('%s gives %p', (_case, text, keys) => {
    expect(decodeResults(text)).toEqual(keys);
  });
});

describe('resultExtension: from the last path segment, dot included', () => {
  // In 'works.v2/noext' the only dot belongs to the folder, so the result is empty rather than
  // '.v2/noext'.
  it.each([
    ['works/a.mp4', '.mp4'],
    ['works/a.b.png', '.png'],
    ['works.v2/noext', ''],
    ['a.JPEG', '.JPEG'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (key, extension) => {
    expect(resultExtension(key)).toBe(extension);
  });
});

describe('detail layout by extension and result count', () => {
  // A count of 0 decides before the extension does, hence 'none' even for '.mp4'. The count
  // otherwise matters only for pictures: one is 'single', more are a 'grid'.
  it.each([
    ['.mp4', 1, 'video'],
    ['.mp4', 2, 'video'],
    ['.jpg', 1, 'single'],
    ['.png', 1, 'single'],
    ['.png', 4, 'grid'],
    ['.jpg', 2, 'grid'],
    // Compared exactly.
    ['.jpeg', 1, 'none'],
    ['.PNG', 1, 'none'],
    ['.MP4', 1, 'none'],
    ['', 1, 'none'],
    ['.mp4', 0, 'none'],
  ])('%p with %p results: %s', (extension, count, layout) => {
    expect(detailLayout(extension, count)).toBe(layout);
  });
});

describe('detail buttons by API name and module', () => {
  it.each([
    ['DigitalUserHandler', 2, 'translate'],
    // The API name decides before the module.
    ['DigitalUserHandler', 1, 'translate'],
    ['DrawHandler', 4, 'save'],
    [null, null, 'save'],
    ['FittingHandler', 1, 'tryOn'],
    [null, 1, 'tryOn'],
  ])('%p in module %p: %s', (apiName, module, buttons) => {
    expect(detailButtons(apiName, module)).toBe(buttons);
  });
});
