// One template of the gallery: a sample result, the feature route that makes the same kind of
// result and the server's parameters for it.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/** `pageType` of a before/after template, opened on the compare page. */
export const PAGE_TYPE_CONTRAST = 1;
/** `pageType` of a video or picture template. */
export const PAGE_TYPE_MEDIA = 0;

export class TemplateItemModel {
  id: number | null = null;
  classId: number | null = null;
  title: string | null = null;
  /** Storage key of the cover; the before picture of a before/after template. */
  cover: string | null = null;
  /** Storage key of the video; the after picture of a before/after template. */
  coverVideo: string | null = null;
  sort: number | null = null;
  isHot: number | null = null;
  pageType: number | null = null;
  /** Route of the feature page "做同款" opens, or "/jumpUpdateImage". */
  pageName: string | null = null;
  /** JSON text handed to that page as it came from the server. */
  pageCustomParam: string | null = null;
  status: number | null = null;
  /** Badge: none for absent or 0, 1 hot, 2 and above new. */
  tag: number | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<TemplateItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TemplateItemModel {
    const json = asMap(value);
    return new TemplateItemModel({
      id: readInt(json, 'id'),
      classId: readInt(json, 'classId'),
      title: readText(json, 'title'),
      cover: readText(json, 'cover'),
      coverVideo: readText(json, 'coverVideo'),
      sort: readInt(json, 'sort'),
      isHot: readInt(json, 'isHot'),
      pageType: readInt(json, 'pageType'),
      pageName: readText(json, 'pageName'),
      pageCustomParam: readText(json, 'pageCustomParam'),
      status: readInt(json, 'status'),
      tag: readInt(json, 'tag'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      classId: this.classId,
      title: this.title,
      cover: this.cover,
      coverVideo: this.coverVideo,
      sort: this.sort,
      isHot: this.isHot,
      pageType: this.pageType,
      pageName: this.pageName,
      pageCustomParam: this.pageCustomParam,
      status: this.status,
      tag: this.tag,
      createTime: writeDateTime(this.createTime),
    };
  }
}

/** The badge picture of a card, or null for none. */
export function templateBadge(tag: number | null): string | null {
  if (tag === null || tag <= 0) return null;
  return tag === 1 ? 'template/hot.png' : 'template/new.png';
}

/** The preview route of a template. */
export function templatePreviewRoute(item: TemplateItemModel): string {
  return item.pageType === PAGE_TYPE_CONTRAST ? '/templateContrastDetail' : '/templateDetail';
}

/** Whether a card shows the play mark. */
export function showsPlayMark(item: TemplateItemModel, showPlayIcon: boolean): boolean {
  return showPlayIcon && item.pageType !== PAGE_TYPE_CONTRAST;
}
