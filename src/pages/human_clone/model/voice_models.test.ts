// Voice and script records read with the shared readers; runs under the fixed TZ of jest.config.js.
import { CopywriterClassItemModel } from './copywriter_class_item_model';
import { CopywriterContentItemModel } from './copywriter_content_item_model';
import { MyVoiceItemModel } from './my_voice_item_model';
import { TimbreVoiceExampleItemModel, TimbreVoiceItemModel } from './timbre_voice_item_model';

/**
 * One record type under test, so that every model runs through the same checks.
 */
interface RecordCase {
  name: string;
  /**
   * The static reader passed as a bare function, which works because the readers do not use
   * "this".
   */
  read: (json: unknown) => { toJson(): Record<string, unknown> };
  full: Record<string, unknown>;
  /**
   * The JSON keys, not the field names: "clone_voice" rather than "cloneVoice".
   */
  keys: string[];
}

/**
 * Times are given in the exact form they are written in, with milliseconds and no zone, so that
 * output can equal input. The tag of 0 checks that a zero is kept and not turned into null.
 */
const CASES: RecordCase[] = [
  {
    name: 'MyVoiceItemModel',
    read: MyVoiceItemModel.fromJson,
    full: { id: 7, duration: 75, name: '声音', voiceUrl: 'voice/7.wav', createTime: '2024-06-01T10:20:30.000' },
    keys: ['id', 'duration', 'name', 'voiceUrl', 'createTime'],
  },
  {
    name: 'TimbreVoiceItemModel',
    read: TimbreVoiceItemModel.fromJson,
    full: { id: 3, name: '克隆', clone_voice: 'clone/3.mp3' },
    keys: ['id', 'name', 'clone_voice'],
  },
  {
    name: 'TimbreVoiceExampleItemModel',
    read: TimbreVoiceExampleItemModel.fromJson,
    full: { id: 4, gender: 1, name: '主播', file_path: 'pic/4.png', voice_url: 'sample/4.mp3' },
    keys: ['id', 'gender', 'name', 'file_path', 'voice_url'],
  },
  {
    name: 'CopywriterClassItemModel',
    read: CopywriterClassItemModel.fromJson,
    full: { id: 2, module: 1, title: '带货', tag: 0, create_time: '2024-06-01T10:20:30.000' },
    keys: ['id', 'module', 'title', 'tag', 'create_time'],
  },
  {
    name: 'CopywriterContentItemModel',
    read: CopywriterContentItemModel.fromJson,
    full: { id: 9, class_id: 2, title: '开场白', content: '大家好', create_time: '2024-06-01T10:20:30.000' },
    keys: ['id', 'class_id', 'title', 'content', 'create_time'],
  },
];

describe.each(CASES)('$name', ({ read, full, keys }) => {
  it('writes back every key it read', () => {
    expect(read(full).toJson()).toEqual(full);
  });

  // In the wrong-type row a name gets an object and other keys get [1], which a loose number
  // conversion in JavaScript would turn into 1; null is expected instead. The last row passes a
  // string in place of the whole reply.
  it.each([
    ['absent', {}],
    ['null', Object.fromEntries(keys.map((k) => [k, null]))],
    ['of the wrong type', Object.fromEntries(keys.map((k) => [k, k === 'name' ? {} : [1]]))],
    ['not a map', 'list'],
  ])('writes every key as null when the reply has them %s', (_label, json) => {
    expect(read(json).toJson()).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
  });
});

/**
 * The third entry is the time's JSON key, which differs between the voice and the script records.
 */
const TIMED: [string, (json: unknown) => { toJson(): Record<string, unknown> }, string][] = [
  ['MyVoiceItemModel', MyVoiceItemModel.fromJson, 'createTime'],
  ['CopywriterClassItemModel', CopywriterClassItemModel.fromJson, 'create_time'],
  ['CopywriterContentItemModel', CopywriterContentItemModel.fromJson, 'create_time'],
];

describe.each(TIMED)('%s times', (_name, read, key) => {
  // The UTC row turns 02:20:30Z into 10:20:30, so it holds only in a zone eight hours ahead of
  // UTC.
  it.each([
    ['a local time stays local', '2024-06-01 10:20:30', '2024-06-01T10:20:30.000'],
    ['a UTC time is written in local time', '2024-06-01T02:20:30Z', '2024-06-01T10:20:30.000'],
    ['an unreadable time is none', 'yesterday', null],
    ['a null time is none', null, null],
  ])('%s', (_label, text, written) => {
    // Only the time is supplied; the remaining fields are absent and do not matter here.
    expect(read({ [key]: text }).toJson()[key]).toBe(written);
  });
});

describe('MyVoiceItemModel ids', () => {
  it('reads ids sent as decimal text', () => {
    expect(MyVoiceItemModel.fromJson({ id: '12', duration: '45' })).toMatchObject({ id: 12, duration: 45 });
  });
});
