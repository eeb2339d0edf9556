/*
 * Checks how the works models turn server maps into fields and back, and how the shared readers
 * treat missing, mistyped or odd values. Most cases feed a plain map to fromJson and compare the
 * fields, or compare toJson with the input, so a key misspelt on one side shows up as a lost
 * value. The middle part follows a work from the list record into the detail record, where
 * differently spelt keys drop out. The last part covers date text and starts child processes to
 * prove that local time holds in more than one time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { HomeModel } from './home_model';
import { HomeTabBarViewDataModel } from './home_tab_bar_view_data_model';
import { parseDateTime, writeDateTime } from './json_read';
import { ListElement, workPhase } from './list_element';
import { Module } from './module';
import { MyWorkItemModel } from './my_work_item_model';
import { SwiperItemModel } from './swiper_item_model';

// A finished try-on work as the works list sends it.
const serverWork = {
  id: 12,
  title: '夏日连衣裙',
  file_path: 'works/2024/06/abc.png',
  ai_fitting_model_file_path: 'fitting/model_3.png',
  media_id: 77,
  template_id: null,
  module: 1,
  userId: 1,
  results_data: '["works/2024/06/abc.png","works/2024/06/abd.png"]',
  api_name: 'AiFittingHandler',
  status: 1,
  create_time: '2024-06-01 09:30:05',
  complete_time: '2024-06-01T09:31:10.250',
};

describe('ListElement', () => {
  // Dates are the one part that may change form: the space in "2024-06-01 09:30:05" becomes "T"
  // and ".000" is added. The complete time already has the written form and must return as it was.
  it('reads every key of a server work and writes them back under the same keys', () => {
    const element = ListElement.fromJson(serverWork);
    expect(element).toMatchObject({
      id: 12,
      title: '夏日连衣裙',
      filePath: 'works/2024/06/abc.png',
      aiFittingModelFilePath: 'fitting/model_3.png',
      mediaId: 77,
      templateId: null,
      module: 1,
      userId: 1,
      apiName: 'AiFittingHandler',
      status: 1,
    });
    expect(element.toJson()).toEqual({
      ...serverWork,
      create_time: '2024-06-01T09:30:05.000',
      complete_time: '2024-06-01T09:31:10.250',
    });
  });

  it('reads a map holding only "id" with every other field empty, and counts it as failed', () => {
    const element = ListElement.fromJson({ id: 5 });
    // The id is split off so that the remaining values can be checked for null together; a field
    // added to the writer later is covered without touching this test.
    const { id, ...rest } = element.toJson();
    expect(id).toBe(5);
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(element.phase).toBe('failed');
  });

  // asMap turns each of these into an empty map, so reading does not throw and the id is simply
  // absent.
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('reads %s in place of a map as an empty work', (_label, value) => {
    expect(ListElement.fromJson(value).id).toBeNull();
  });

  // Ids accept decimal text but refuse fractions rather than rounding them, so 4.5 gives null.
  // Text fields accept a number and write it as text. Dates are read from text alone, so the
  // number 1717200000 is refused and not taken for a timestamp.
  it.each([
    ['an id as decimal text', { id: '42' }, 'id', 42],
    ['a fractional id', { id: 4.5 }, 'id', null],
    ['a title that is a number', { title: 2024 }, 'title', '2024'],
    ['a title that is a map', { title: { a: 1 } }, 'title', null],
    ['a date that is not a date', { create_time: '昨天' }, 'createTime', null],
    ['a date that is a number', { create_time: 1717200000 }, 'createTime', null],
  ])('leaves the field sound for %s', (_label, json, field, expected) => {
    expect(ListElement.fromJson(json)[field as keyof ListElement]).toEqual(expected);
  });

  // Status 3 means queued and is shown as running. The unknown 5 and the absent null both fall
  // back to failed, so a card has a phase in every case.
  it.each([
    [0, 'running'],
    [3, 'running'],
    [1, 'done'],
    [2, 'failed'],
    [5, 'failed'],
    [null, 'failed'],
  ] as const)('status %s is %s', (status, phase) => {
    expect(workPhase(status)).toBe(phase);
  });
});

describe('MyWorkItemModel', () => {
  // The create time is already in the written form with milliseconds; a shorter form would be read
  // correctly but would fail the exact comparison below.
  const serverItem = {
    id: 30,
    title: null,
    file_path: 'works/v.mp4',
    ai_fitting_model_file_path: null,
    userId: 1,
    classId: 4,
    templateId: 9,
    taskId: 'task-8f2',
    mediaId: 3,
    module: 2,
    results_data: '["works/v.mp4"]',
    api_name: 'DigitalUserHandler',
    isDelete: 0,
    status: 1,
    create_time: '2024-03-10T20:00:00.000',
    complete_time: null,
  };

  it('round-trips its mixed-spelling keys', () => {
    expect(MyWorkItemModel.fromJson(serverItem).toJson()).toEqual(serverItem);
  });

  it('takes a list element over with the shared fields only', () => {
    // The base work has a null template_id, so it is set to 8 here. Only then does the null
    // templateId below prove that the key was dropped rather than empty from the start; media_id
    // does the same with its 77.
    const element = ListElement.fromJson({ ...serverWork, template_id: 8, results_data: '["works/v.mp4"]' });
    const item = MyWorkItemModel.fromListElement(element);
    expect(item).toMatchObject({
      id: 12,
      title: '夏日连衣裙',
      filePath: 'works/2024/06/abc.png',
      aiFittingModelFilePath: 'fitting/model_3.png',
      userId: 1,
      module: 1,
      resultsData: '["works/v.mp4"]',
      apiName: 'AiFittingHandler',
      status: 1,
      // Spelt differently in the two records, so they do not carry over.
      classId: null,
      templateId: null,
      taskId: null,
      mediaId: null,
      isDelete: null,
    });
    // Compared by instant because the date went through text and is now another Date object.
    expect(item.createTime?.getTime()).toBe(element.createTime?.getTime());
    const copy = item.copy();
    // The copy has to be a new object with equal content; returning the same instance would pass
    // the comparison of the written maps alone.
    expect(copy).not.toBe(item);
    expect(copy.toJson()).toEqual(item.toJson());
    expect(copy.completeTime?.getTime()).toBe(element.completeTime?.getTime());
  });
});

describe('HomeModel, Module and the works tab', () => {
  it('reads a works-list reply with categories and works', () => {
    // The categories are given with id 2 before id 1 to show that the reply's order is kept and
    // not sorted. The second work has just an id and a status, as a list may hold sparse entries
    // beside full ones.
    const model = HomeModel.fromJson({
      total: 3,
      module: [
        { module_id: 2, name: '数字人', total: 2 },
        { module_id: 1, name: 'AI试衣', total: null },
      ],
      list: [serverWork, { id: 13, status: 0 }],
    });
    expect(model.total).toBe(3);
    expect(model.module.map((m) => [m.module_id, m.name, m.total])).toEqual([
      [2, '数字人', 2],
      [1, 'AI试衣', null],
    ]);
    expect(model.list.map((e) => e.id)).toEqual([12, 13]);
    // The written maps are compared, which covers nested categories and works including their
    // dates in text form.
    expect(HomeModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  });

  it('reads a map without "module" and "list" as two empty lists, and writes them as empty lists', () => {
    const model = HomeModel.fromJson({ total: 0 });
    expect(model.module).toEqual([]);
    expect(model.list).toEqual([]);
    expect(model.toJson()).toEqual({ total: 0, module: [], list: [] });
    // A null and a text in place of a list are treated like an absent key.
    expect(HomeModel.fromJson({ module: null, list: 'x' }).list).toEqual([]);
  });

  it('a module writes its three keys', () => {
    // The unknown key "extra" is not carried through, since the reader picks its keys by name.
    expect(Module.fromJson({ module_id: 4, name: '图片', total: 16, extra: 1 }).toJson()).toEqual({
      module_id: 4,
      name: '图片',
      total: 16,
    });
  });

  it('a new works tab starts with no works', () => {
    expect(new HomeTabBarViewDataModel(new Module({ module_id: 1 })).list).toEqual([]);
  });
});

describe('SwiperItemModel', () => {
  it('round-trips a banner with its param text unchanged', () => {
    // The param holds quotes and non-ASCII text, so parsing and rewriting it on the way could
    // alter it; it must come back character for character.
    const banner = {
      id: 3,
      cover: 'banner/summer.png',
      coverCode: 'summer',
      jumpType: 1,
      route: '/jumpUpdateImage',
      param: '{"content":"换背景"}',
      sort: 2,
      createTime: '2024-05-20T08:00:00.000',
    };
    expect(SwiperItemModel.fromJson(banner).toJson()).toEqual(banner);
    // An empty map still writes every key, with null as the value, instead of leaving keys out.
    expect(SwiperItemModel.fromJson({}).toJson()).toEqual({
      id: null,
      cover: null,
      coverCode: null,
      jumpType: null,
      route: null,
      param: null,
      sort: null,
      createTime: null,
    });
  });
});

describe('date-time text', () => {
  // Fractions are cut to whole milliseconds, not rounded: ".5" gives 500 and ".123456" gives 123.
  // A date without a time means local midnight.
  it.each([
    ['2024-06-01 09:30:05', '2024-06-01T09:30:05.000'],
    ['2024-06-01T09:30:05', '2024-06-01T09:30:05.000'],
    ['2024-06-01T09:30:05.5', '2024-06-01T09:30:05.500'],
    ['2024-06-01T09:30:05.123456', '2024-06-01T09:30:05.123'],
    ['2024-06-01', '2024-06-01T00:00:00.000'],
  ])('reads local %s and writes %s', (text, written) => {
    expect(writeDateTime(parseDateTime(text))).toBe(written);
  });

  // Month 13 fits the pattern and is stopped by the range check; the other three fail the pattern
  // itself.
  it.each(['', '2024-13-01 00:00:00', '2024/06/01 09:30', 'now'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  // An offset of +08:00 is 480 minutes, which are subtracted: 09:30:05 there is 01:30:05 UTC, the
  // same instant as the text with "Z".
  it('reads text with a zone as that instant', () => {
    expect(parseDateTime('2024-06-01T01:30:05Z')?.getTime()).toBe(Date.UTC(2024, 5, 1, 1, 30, 5));
    expect(parseDateTime('2024-06-01T09:30:05+08:00')?.getTime()).toBe(Date.UTC(2024, 5, 1, 1, 30, 5));
  });

  // Jest fixes the zone of its workers, so each zone runs in a process of its own.
  it.each([
    ['Asia/Shanghai', Date.UTC(2024, 5, 1, 1, 30, 5)],
    ['America/New_York', Date.UTC(2024, 5, 1, 13, 30, 5)],
  ])('under %s a zoneless time is local and is written back unchanged', (tz, epoch) => {
    const script = join(__dirname, 'tz_probe_script.ts');
    // TZ is set in the child's environment, so the zone is in force before the script creates its
    // first Date. A child that exits with an error makes this call throw, which fails the test.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', script, JSON.stringify({ create_time: '2024-06-01 09:30:05', complete_time: '2024-06-01 23:59:59' })],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    // The same text stands for different instants: 09:30:05 is 01:30:05 UTC in Shanghai (+8) and
    // 13:30:05 UTC in New York in June (-4). The hour read back is 9 in both. The complete time of
    // 23:59:59 also passes through the detail record and its copy, where any shift to UTC would
    // change the hour.
    expect(JSON.parse(out)).toEqual({
      epoch,
      localHour: 9,
      written: '2024-06-01T09:30:05.000',
      completeWritten: '2024-06-01T23:59:59.000',
    });
  });
});
