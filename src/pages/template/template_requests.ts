// The two requests of the template gallery. A reply that is not 200, or whose list is not a
// list, is a failure; nothing here throws.
import { asMap } from '../home/model/json_read';
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { TemplateCateModel } from './model/template_cate_model';
import { TemplateItemModel } from './model/template_item_model';

export const TEMPLATE_PAGE_SIZE = 16;

export type Loaded<T> = { ok: true; list: T[] } | { ok: false };

/** The reply's "list", or null when it holds none. */
export function listOf(data: unknown): unknown[] | null {
  const list = asMap(data).list;
  return Array.isArray(list) ? list : null;
}

export async function fetchClassification(): Promise<Loaded<TemplateCateModel>> {
  const res = await HttpUtil.fetch(FetchType.post, 'Template/getClassification');
  const list = res.code === 200 ? listOf(res.data) : null;
  return list ? { ok: true, list: list.map((c) => TemplateCateModel.fromJson(c)) } : { ok: false };
}

export async function fetchTemplatePage(classId: number, pageNums: number): Promise<Loaded<TemplateItemModel>> {
  const res = await HttpUtil.fetch(FetchType.post, 'Template/getTemplateList', {
    body: { page_nums: pageNums, page_size: TEMPLATE_PAGE_SIZE, class_id: classId },
  });
  const list = res.code === 200 ? listOf(res.data) : null;
  return list ? { ok: true, list: list.map((t) => TemplateItemModel.fromJson(t)) } : { ok: false };
}
