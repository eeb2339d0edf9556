/*
 * Checks how the language, source video, face and voice records are read from server JSON and
 * written back. The tests pass a literal through fromJson, look at the record, then compare the
 * key order and values of toJson, and read that output once more to show nothing was lost. Other
 * cases feed unusable input and expect null in the written fields rather than an exception.
 */
import { FaceItemModel } from './face_item_model';
import { HumanCloneGlobalItemModel } from './human_clone_global_item_model';
import { LanguageItemModel } from './language_item_model';
import { VoiceItemModel } from './voice_item_model';

describe('LanguageItemModel', () => {
  const server = {
    id: 3,
    name: '英语',
    enName: 'en',
    filePath: 'language/en.png',
    sort: 2,
    isDelete: 0,
    createTime: '2024-03-05 08:09:10',
  };

  it('reads every key and writes them back in order, the date as local ISO text', () => {
    const language = LanguageItemModel.fromJson(server);
    expect(language).toMatchObject({ id: 3, name: '英语', enName: 'en', filePath: 'language/en.png', sort: 2 });
    // Months count from zero here, so 2 is March, and the text without a zone is read as local
    // time.
    expect(language.createTime).toEqual(new Date(2024, 2, 5, 8, 9, 10));
    const json = language.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'enName', 'filePath', 'sort', 'isDelete', 'createTime']);
    // Only the date changes form: "2024-03-05 08:09:10" comes back with a "T" and milliseconds, so
    // it overrides the spread.
    expect(json).toEqual({ ...server, createTime: '2024-03-05T08:09:10.000' });
    expect(LanguageItemModel.fromJson(json)).toEqual(language);
  });

  it.each([
    ['an empty map', {}],
    ['null values', { id: null, name: null, createTime: null }],
    ['values of the wrong kind', { id: 'x', name: { a: 1 }, sort: 1.5, createTime: 'yesterday' }],
    ['not a map', 'en'],
  ])('leaves fields empty for %s instead of failing', (_label, value) => {
    const language = LanguageItemModel.fromJson(value);
    // toJson writes its seven keys even when they are empty, so this check covers real values; 1.5
    // for "sort" also has to end as null.
    expect(Object.values(language.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('HumanCloneGlobalItemModel', () => {
  it('round-trips a source video, a zoned date keeping its instant', () => {
    const video = HumanCloneGlobalItemModel.fromJson({
      id: 9,
      name: '发布会',
      userId: 1,
      duration: 42,
      filePath: 'global/9.mp4',
      createTime: '2024-06-01T01:00:00Z',
    });
    expect(video.createTime?.getTime()).toBe(Date.UTC(2024, 5, 1, 1));
    const json = video.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'userId', 'duration', 'filePath', 'createTime']);
    // 01:00 UTC is expected as 09:00 local, so this line holds only when the tests run in a zone
    // eight hours ahead of UTC.
    expect(json.createTime).toBe('2024-06-01T09:00:00.000');
    expect(HumanCloneGlobalItemModel.fromJson(json)).toEqual(video);
  });
});

describe('FaceItemModel and VoiceItemModel', () => {
  // fromJson is handed over detached from its class, which works because it constructs the class
  // by name and does not use "this".
  it.each([
    [
      'a face',
      FaceItemModel.fromJson,
      { id: 4, cover: 'face/4.png', sort: 1, createTime: '2024-03-05T08:09:10.000' },
      ['id', 'cover', 'sort', 'createTime'],
    ],
    [
      'a voice',
      VoiceItemModel.fromJson,
      {
        id: 7,
        gender: 1,
        name: 'Emma',
        voiceUrl: 'voice/7.wav',
        filePath: 'voice/7.png',
        langId: 2,
        voiceRole: 'en-US-Emma',
        sort: 3,
        isDelete: 0,
        createTime: '2024-03-05T08:09:10.000',
      },
      ['id', 'gender', 'name', 'voiceUrl', 'filePath', 'langId', 'voiceRole', 'sort', 'isDelete', 'createTime'],
    ],
  ])('round-trips %s with every key in table order', (_label, read, server, keys) => {
    const record = read(server);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(server);
    expect(read(json)).toEqual(record);
  });

  it.each([
    ['a face', FaceItemModel.fromJson],
    ['a voice', VoiceItemModel.fromJson],
  ])('reads %s from nothing usable as all-empty fields', (_label, read) => {
    for (const value of [{}, null, [1], { id: 'x', langId: 1.5, createTime: 'soon' }]) {
      expect(Object.values(read(value).toJson()).every((v) => v === null)).toBe(true);
    }
  });
});
