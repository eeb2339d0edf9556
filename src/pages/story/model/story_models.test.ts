/*
 * Pins how the five story record types read and write JSON, and how subtitle colour texts become
 * CSS. The record cases share one sample table: each row pairs a type with a full map, which is
 * read, written and read again, so a key missing from a type or a sample shows up as a difference.
 * The colour cases go step by step: text to a 32-bit number, number to CSS, then both together on
 * a subtitle record.
 */
import { StoryBgmModel } from './story_bgm_model';
import { StorySpeakerModel } from './story_speaker_model';
import { StoryStyleModel } from './story_style_model';
import { argbCss, readArgb, StorySubtitleModel, subtitleColors } from './story_subtitle_model';
import { StoryVideoProportionModel } from './story_video_proportion_model';

// Every key of each record, as the server sends them, deliberately not in the writer's order.
const samples: [string, { keys: Readonly<Record<string, string>>; fromJson: (v: unknown) => unknown; toJson: (r: never) => Record<string, unknown> }, Record<string, unknown>][] = [
  [
    'style',
    StoryStyleModel,
    {
      loadingCover: 'l.png', name: '水墨', id: 3, cover: 'http://x/c.jpg', insId: 2, hot: 1, style: 's', prompt: 'p', negativePrompt: 'n',
      storyGenerate: 'g', characterPrompt: 'c', characterPromptOptimization: 'co', scenePrompt: 'sp', scenePromptOptimization: 'so', mixerCategoryList: 'm',
    },
  ],
  ['bgm', StoryBgmModel, { id: 5, title: '晨曦', categoryId: 2, url: 'http://x/a.wav', imageUrl: 'i', waveform: 'w', duration: 30, createTime: '2024-05-06T07:08:09.000', weight: 1, status: 1 }],
  [
    'speaker',
    StorySpeakerModel,
    {
      gender: 1, id: 9, baseId: 2, categoryId: 3, categoryIds: '1,2', name: '晓晓', avatar: 'a', cover: 'c', sampleRate: 16000, defaultVolume: 50,
      defaultSpeechRate: 0, pitchRate: 0, intro: '温柔女声', tryUrl: 't', tryText: 'tt', weight: 2, createTime: '2024-01-02T03:04:05.000', isPicked: 0,
      supportSync: 1, resource: 1, role: 'r', isNew: 1, emotion: 'e', status: 1, tag: 'hot',
    },
  ],
  ['subtitle', StorySubtitleModel, { id: 3, name: '黄字', fontColor: '0xFFFFFF00', borderColor: '4278190080', shadowColor: 's', imageUrl: 'i', fontUrl: 'f', primaryColor: 'p', outlineColor: 'o', backColor: 'b', hot: 0, insId: 0 }],
  ['proportion', StoryVideoProportionModel, { id: 11, name: '竖屏', proportionId: 2, insId: 1, high: 1280, width: 720, hot: 1, ratio: 0.5625 }],
];

describe('story records', () => {
  // The array comparison of the keys is order-sensitive, while the object comparison is not, so
  // both are needed. A date passes only if it is written back in the sample's own form, with
  // milliseconds and no zone.
  it.each(samples)('a %s reads every key and writes them back in its own order', (_name, type, json) => {
    const record = type.fromJson(json);
    const written = type.toJson(record as never);
    expect(Object.keys(written)).toEqual(Object.keys(type.keys));
    expect(written).toEqual(json);
    expect(type.fromJson(written)).toEqual(record);
  });

  // Only the type of each row is used here; an absent key must still be written, as null.
  it.each(samples)('a %s from an empty map writes every key as null', (_name, type) => {
    const written = type.toJson(type.fromJson({}) as never);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
    expect(Object.keys(written)).toEqual(Object.keys(type.keys));
  });

  // "ratio" has the kind "number", whose reader keeps fractions but never parses text, so '1.5' is
  // null.
  it.each([
    ['a whole number', 16 / 9, 16 / 9],
    ['an integer', 1, 1],
    ['a text', '1.5', null],
  ])('"ratio" takes any JSON number: %s', (_name, ratio, expected) => {
    expect(StoryVideoProportionModel.fromJson({ ratio }).ratio).toBe(expected);
  });

  // The date has a space where the samples have a "T", and hour 7 stays 7, so the text is read as
  // local time.
  it('a value of another type reads as null; dates read from ISO text', () => {
    const bgm = StoryBgmModel.fromJson({ id: [1], title: { a: 1 }, createTime: '2024-05-06 07:08:09' });
    expect(bgm).toMatchObject({ id: null, title: null });
    expect(bgm.createTime?.getHours()).toBe(7);
  });
});

describe('subtitle colours', () => {
  // Only the low 32 bits stay: 0x1FF112233 loses its leading 1, and -1 wraps to 0xffffffff. "0x"
  // has no digit after the prefix, so it is no integer text.
  it.each([
    ['0xFF112233', 0xff112233],
    ['4278190080', 0xff000000],
    ['0x1FF112233', 0xff112233],
    ['-1', 0xffffffff],
    [null, null],
    ['red', null],
    ['0x', null],
    ['12.5', null],
  ])('%s reads as %s', (text, expected) => {
    expect(readArgb(text)).toBe(expected);
  });

  // 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
  it('draws alpha, red, green and blue from the ARGB bits', () => {
    expect(argbCss(0x80ff0010)).toBe('rgba(255,0,16,0.502)');
  });

  // The first subtitle has an unreadable fill and no border key at all, so both fallbacks are met;
  // 4278190080 is 0xff000000, opaque black.
  it('an unreadable or absent colour fills white and outlines nothing', () => {
    expect(subtitleColors(StorySubtitleModel.fromJson({ fontColor: 'red' }))).toEqual({ fill: '#FFFFFF', outline: 'transparent' });
    expect(subtitleColors(StorySubtitleModel.fromJson({ fontColor: '0xFF112233', borderColor: '4278190080' }))).toEqual({
      fill: 'rgba(17,34,51,1)',
      outline: 'rgba(0,0,0,1)',
    });
  });
});
