// The two paged lists the maker reuses videos from: the user's digital-human works and the
// source videos given to the maker before. A reply that is not 200, or holds no "list", is a
// failure the lists keep quiet about.
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import type { PageReply } from '../../widget/paged_list';
import { ListElement } from '../home/model/list_element';
import { listOf } from '../template/template_requests';
import { HumanCloneGlobalItemModel } from './model/human_clone_global_item_model';

export const MAKER_PAGE_SIZE = 16;
/** Works category of the digital-human videos. */
export const DIGITAL_HUMAN_MODULE = 2;

export const MakerListPaths = {
  works: 'User/userWorkList',
  sourceVideos: 'User/userGlobalOralVideoList',
  renameSourceVideo: 'User/updateUserGlobalOralVideoName',
} as const;

/** A page of finished and running digital-human works; failed ones are left out by the service. */
export async function fetchMakerWorksPage(_unused: number, pageNums: number): Promise<PageReply<ListElement>> {
  const reply = await HttpUtil.fetch(FetchType.post, MakerListPaths.works, {
    body: { hide_fail: 1, page_nums: pageNums, page_size: MAKER_PAGE_SIZE, module: DIGITAL_HUMAN_MODULE },
  });
  const list = reply.code === 200 ? listOf(reply.data) : null;
  return list ? { ok: true, list: list.map((w) => ListElement.fromJson(w)) } : { ok: false };
}

export async function fetchSourceVideoPage(_unused: number, pageNums: number): Promise<PageReply<HumanCloneGlobalItemModel>> {
  const reply = await HttpUtil.fetch(FetchType.post, MakerListPaths.sourceVideos, {
    body: { page_nums: pageNums, page_size: MAKER_PAGE_SIZE, module: DIGITAL_HUMAN_MODULE },
  });
  const list = reply.code === 200 ? listOf(reply.data) : null;
  return list ? { ok: true, list: list.map((v) => HumanCloneGlobalItemModel.fromJson(v)) } : { ok: false };
}
