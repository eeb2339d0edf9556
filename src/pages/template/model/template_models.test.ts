/*
 * Checks the two template models on plain JSON values, with no server or screen involved. Reading
 * is tested together with writing, so that a key lost in one direction shows up as a difference.
 * Tables of cases then cover the badge, preview route and play mark helpers, null and out-of-range
 * values included.
 */
import { TemplateCateModel } from './template_cate_model';
import { showsPlayMark, templateBadge, templatePreviewRoute, TemplateItemModel } from './template_item_model';

describe('TemplateCateModel', () => {
  it('reads nested sub-categories and writes the same keys back', () => {
    const json = {
      id: 1,
      fid: 0,
      title: '图生视频',
      sort: 1,
      outstationId: 3,
      status: 1,
      createTime: '2024-06-01T10:00:00',
      Children: [{ id: 11, fid: 1, title: '热门' }],
    };
    const cat = TemplateCateModel.fromJson(json);
    expect(cat.Children.map((c) => c.id)).toEqual([11]);
    expect(cat.Children[0].Children).toEqual([]);
    // The date comes back with milliseconds added, and the child with the keys its input lacked,
    // so both are replaced in the expected value.
    expect(cat.toJson()).toEqual({ ...json, createTime: '2024-06-01T10:00:00.000', Children: [{ ...cat.Children[0].toJson() }] });
    expect(cat.Children[0].toJson()).toMatchObject({ id: 11, sort: null, Children: [], createTime: null });
  });

  it.each([
    ['absent', {}],
    ['null', { Children: null }],
    ['not a list', { Children: 'x' }],
  ])('Children %s gives no sub-categories', (_label, json) => {
    expect(TemplateCateModel.fromJson(json).Children).toEqual([]);
  });
});

describe('TemplateItemModel', () => {
  it('reads every key; a value of the wrong kind is left absent', () => {
    const item = TemplateItemModel.fromJson({
      id: 7,
      classId: 41,
      title: 5,
      cover: 'a.jpg',
      coverVideo: null,
      pageType: '1',
      pageName: '/generateArtworkPage',
      pageCustomParam: '{"prompt":"x"}',
      tag: { hot: true },
      createTime: 'not a date',
    });
    // Readable values are converted: the number 5 becomes the text '5' and the text '1' the number
    // 1. The object given as tag and the unreadable date become null.
    expect(item).toMatchObject({ id: 7, classId: 41, title: '5', cover: 'a.jpg', coverVideo: null, pageType: 1, tag: null, createTime: null });
    expect(TemplateItemModel.fromJson(item.toJson())).toEqual(item);
    expect(TemplateItemModel.fromJson('garbage')).toEqual(new TemplateItemModel());
  });

  it.each([
    [null, null],
    [0, null],
    [-1, null],
    [1, 'template/hot.png'],
    [2, 'template/new.png'],
    [9, 'template/new.png'],
  ])('tag %p shows badge %p', (tag, badge) => {
    expect(templateBadge(tag)).toBe(badge);
  });

  it.each([
    [1, true, '/templateContrastDetail', false],
    [0, true, '/templateDetail', true],
    [2, true, '/templateDetail', true],
    [null, true, '/templateDetail', true],
    [0, false, '/templateDetail', false],
  ])('pageType %p (play icons %p) opens %p, play mark %p', (pageType, showPlayIcon, route, mark) => {
    // A pageType of 2 or null matches neither named constant, yet takes the same route as 0
    // because the helpers test for 1 alone.
    const item = new TemplateItemModel({ pageType });
    expect(templatePreviewRoute(item)).toBe(route);
    expect(showsPlayMark(item, showPlayIcon)).toBe(mark);
  });
});
