// The template gallery: four top-level categories (some with sub-categories) and templates of
// every page type with media under "template/" of the object storage. Seeded rows under
// "template_categories" or "templates" replace the built-in ones.
import type { MockState } from '../state';
import { fail, ok, type RouteTable } from '../types';

/**
 * Builds the gallery's categories and templates once, when the module loads, and serves them
 * through two routes. A template belongs to a category only through `classId`, and the list route
 * matches that number exactly: asking for category 1 does not gather the templates of its children
 * 11 and 12. Both routes prefer seeded rows in the request's state, and the list route then
 * filters, sorts and pages whatever it got.
 */
const CREATED = '2024-06-01 10:00:00';

interface CategoryRow {
  id: number;
  fid: number;
  title: string;
  sort: number;
  outstationId: number;
  status: number;
  createTime: string;
  Children?: CategoryRow[];
}

function category(id: number, fid: number, title: string, sort: number, children?: CategoryRow[]): CategoryRow {
  const row: CategoryRow = { id, fid, title, sort, outstationId: 0, status: 1, createTime: CREATED };
  // An empty array is truthy, so `[]` is kept as an empty `Children`, while leaving the argument
  // out leaves the key out as well. The two cases reach the client as different JSON.
  if (children) row.Children = children;
  return row;
}

// In the order of the tab pictures: photo video, try-on, digital human, drawing.
export const TEMPLATE_CATEGORIES: CategoryRow[] = [
  category(1, 0, '图生视频', 1, [category(11, 1, '热门', 1), category(12, 1, '风景', 2)]),
  // No sub-categories: a plain grid of its own templates.
  category(2, 0, 'AI试衣', 2),
  category(3, 0, '数字人', 3, []),
  category(4, 0, 'AI绘画', 4, [category(41, 4, '风格', 1), category(42, 4, '修图', 2)]),
];

export interface TemplateRow {
  id: number;
  classId: number;
  title: string;
  cover: string;
  coverVideo: string;
  sort: number;
  isHot: number;
  pageType: number;
  pageName: string;
  pageCustomParam: string;
  status: number;
  tag: number;
  createTime: string;
}

type TemplateFields = Pick<TemplateRow, 'classId' | 'title' | 'pageType' | 'pageName' | 'pageCustomParam'> &
  Partial<Pick<TemplateRow, 'cover' | 'coverVideo' | 'tag'>>;

/**
 * Ids and sort values come from the order of the `add` calls, so a template inserted in the middle
 * renumbers all that follow. The 20 videos take 1 to 20 and the last call gets 31.
 */
function buildTemplates(): TemplateRow[] {
  const rows: TemplateRow[] = [];
  const add = (fields: TemplateFields) => {
    const id = rows.length + 1;
    // `fields` is spread last and so overrides the defaults above it. `isHot` is worked out from
    // `fields.tag` beforehand: tag 1 gives 1, while tag 2 or no tag gives 0.
    rows.push({
      id,
      cover: '',
      coverVideo: '',
      sort: id,
      isHot: fields.tag === 1 ? 1 : 0,
      status: 1,
      tag: 0,
      createTime: CREATED,
      ...fields,
    });
  };
  // The parameters travel as a JSON string inside the row, not as an object. One photo is a plain
  // string with type 0; the photo pair at the end passes an array with type 1 and so does not use
  // this helper.
  const photoParam = (prompt: string, image: string) => JSON.stringify({ prompt, prompt_image_url: image, type: 0 });

  // "热门": 20 video templates, so that it pages (16 + 4).
  for (let i = 1; i <= 20; i++) {
    const video = i % 2 === 1 ? 1 : 2;
    // Every fifth template (5, 10, 15, 20) opens the text page and carries a prompt only; the
    // others also carry a photo. The photo number cycles through 1 to 3: i = 1 gives after_2, i =
    // 2 gives after_3, i = 3 gives after_1.
    add({
      classId: 11,
      title: `热门视频 ${i}`,
      cover: `template/cover_${video}.jpg`,
      coverVideo: `template/video_${video}.mp4`,
      pageType: 0,
      pageName: i % 5 === 0 ? '/textCreateVideoIndex' : '/imageCreateVideoIndex',
      pageCustomParam: i % 5 === 0 ? JSON.stringify({ prompt: `流光溢彩的城市夜景 ${i}` }) : photoParam(`让画面动起来 ${i}`, `template/after_${1 + (i % 3)}.jpg`),
      tag: i === 1 ? 1 : i === 2 ? 2 : 0,
    });
  }
  add({
    classId: 12,
    title: '山间云海',
    cover: 'template/cover_1.jpg',
    coverVideo: 'template/video_1.mp4',
    pageType: 0,
    pageName: '/imageCreateVideoIndex',
    pageCustomParam: photoParam('云海翻涌，镜头缓缓推进', 'template/after_1.jpg'),
    tag: 2,
  });
  // A picture template without a video.
  add({
    classId: 12,
    title: '静谧湖面',
    cover: 'template/cover_2.jpg',
    pageType: 0,
    pageName: '/textCreateVideoIndex',
    pageCustomParam: JSON.stringify({ prompt: '湖面泛起涟漪，远山倒影' }),
  });
  // Try-on: before/after pairs shown on the dark detail page.
  for (let i = 1; i <= 3; i++) {
    // Here `coverVideo` holds the "after" picture, a .jpg, so the field must not be taken for a
    // video on every page type.
    add({
      classId: 2,
      title: `换装效果 ${i}`,
      cover: `template/before_${i}.jpg`,
      coverVideo: `template/after_${i}.jpg`,
      pageType: 2,
      pageName: '/fittingIndex',
      pageCustomParam: '{}',
      tag: i === 1 ? 1 : 0,
    });
  }
  // "数字人" has a template without a cover.
  add({ classId: 3, title: '口播模板', pageType: 0, pageName: '/humanCloneCreatePage', pageCustomParam: '{}' });
  // Drawing: compare templates.
  add({
    classId: 41,
    title: '油画风格',
    cover: 'template/before_1.jpg',
    coverVideo: 'template/after_1.jpg',
    pageType: 1,
    pageName: '/generateArtworkPage',
    pageCustomParam: JSON.stringify({ prompt: '一幅浓烈色彩的油画，星空下的小镇' }),
    tag: 1,
  });
  add({
    classId: 41,
    title: '赛博朋克',
    cover: 'template/before_2.jpg',
    coverVideo: 'template/after_2.jpg',
    pageType: 1,
    pageName: '/generateArtworkPage',
    pageCustomParam: JSON.stringify({ prompt: '霓虹灯下的赛博朋克街道' }),
    tag: 2,
  });
  // This page's parameter is named `content`, not `prompt` as in the drawing templates above.
  add({
    classId: 42,
    title: '一键换背景',
    cover: 'template/before_3.jpg',
    coverVideo: 'template/after_3.jpg',
    pageType: 1,
    pageName: '/jumpUpdateImage',
    pageCustomParam: JSON.stringify({ content: '把背景换成星空' }),
  });
  // Parameters that are no JSON map: the client must cope.
  add({
    classId: 42,
    title: '参数有误',
    cover: 'template/before_2.jpg',
    coverVideo: 'template/after_2.jpg',
    pageType: 1,
    pageName: '/jumpUpdateImage',
    pageCustomParam: '{not json',
  });
  // A photo pair: "做同款" opens "双图" with both photos.
  add({
    classId: 12,
    title: '双人同框',
    cover: 'template/cover_2.jpg',
    coverVideo: 'template/video_2.mp4',
    pageType: 0,
    pageName: '/imageCreateVideoIndex',
    pageCustomParam: JSON.stringify({ prompt: '两个人相视而笑，轻轻拥抱', prompt_image_url: ['template/before_1.jpg', 'template/before_2.jpg'], type: 1 }),
  });
  return rows;
}

/**
 * The freeze covers the array, not its rows: sorting or pushing on it throws, yet a row's fields
 * can still be changed.
 */
export const TEMPLATES: readonly TemplateRow[] = Object.freeze(buildTemplates());

function rowsOr<T>(state: MockState, name: string, fallback: readonly T[]): T[] {
  const rows = state.tables.get(name) as T[] | undefined;
  return rows && rows.length > 0 ? rows : [...fallback];
}

/**
 * Nothing is converted: '16', 0, 1.5 and a missing value all give null.
 */
function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

export const templateRoutes: RouteTable = {
  'Template/getClassification': (req) => ok({ list: rowsOr(req.state, 'template_categories', TEMPLATE_CATEGORIES) }),

  'Template/getTemplateList': (req) => {
    const page = positiveInt(req.body.page_nums);
    const size = positiveInt(req.body.page_size);
    const classId = positiveInt(req.body.class_id);
    if (page === null || size === null || classId === null) return fail('参数错误');
    // `filter` returns a new array, so the in-place sort cannot reorder a seeded table.
    const rows = rowsOr(req.state, 'templates', TEMPLATES)
      .filter((t) => t.classId === classId)
      .sort((a, b) => a.sort - b.sort);
    // Page 2 of size 16 takes indexes 16 to 31. A page past the end is an empty list, not an
    // error, and `total` counts the whole category before paging.
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
  },
};
