// The script library's requests. A reply that is not 200, or a 200 without a list, is a
// failure the caller shows as it sees fit; nothing here throws or toasts.
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { listOf, type Loaded } from '../template/template_requests';
import { CopywriterClassItemModel } from './model/copywriter_class_item_model';
import { CopywriterContentItemModel } from './model/copywriter_content_item_model';

export const CopywritingPaths = {
  classes: 'System/copywriterClass',
  scripts: 'System/copywriterList',
  polish: 'Chat/getOnceContent',
} as const;

/** Library modules: the digital-human scripts and the story inspirations. */
export const CopywriterModule = { humanClone: 1, story: 2 } as const;

export const SCRIPT_PAGE_SIZE = 16;
/** The polish mode of "Chat/getOnceContent". */
const POLISH = 4;

export async function fetchCopywriterClasses(moduleId: number): Promise<Loaded<CopywriterClassItemModel>> {
  const res = await HttpUtil.fetch(FetchType.post, CopywritingPaths.classes, { body: { module_id: moduleId } });
  const list = res.code === 200 ? listOf(res.data) : null;
  return list ? { ok: true, list: list.map(CopywriterClassItemModel.fromJson) } : { ok: false };
}

export async function fetchCopywriterPage(classId: number, pageNums: number, pageSize = SCRIPT_PAGE_SIZE): Promise<Loaded<CopywriterContentItemModel>> {
  const res = await HttpUtil.fetch(FetchType.post, CopywritingPaths.scripts, {
    body: { page_nums: pageNums, page_size: pageSize, class_id: classId },
  });
  const list = res.code === 200 ? listOf(res.data) : null;
  return list ? { ok: true, list: list.map(CopywriterContentItemModel.fromJson) } : { ok: false };
}

/** The polished text, or null when the service refused or sent no text. */
export async function polishScript(content: string): Promise<string | null> {
  const res = await HttpUtil.fetch(FetchType.post, CopywritingPaths.polish, {
    body: { type: POLISH, content },
    showLoadingPopup: true,
  });
  return res.code === 200 && typeof res.data === 'string' ? res.data : null;
}
