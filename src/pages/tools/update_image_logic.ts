// What the inpainting page works out apart from its view: the tattoo examples from the
// service, the checks before a start, the prompt that goes out and the form.
import { FetchType } from '../../model/response_model';
import type { PickedFile } from '../../platform/picker_types';
import type { MaskFile } from '../../utils/image_codec/mask_file';
import { HttpUtil } from '../../utils/http_util';
import { asMap } from '../home/model/json_read';
import { UpdateImageItemModel } from './model/update_image_item_model';
import type { NamedFilePart } from './tool_request';

export const UPDATE_IMAGE_TITLE = '万能改图';
export const EXAMPLE_LIST_PATH = 'Draw/decorateExampleList';
export const INPAINTING_PATH = 'Draw/inPaintingEdit';
export const UPDATE_IMAGE_TABS = ['万能增加', '增加纹身'] as const;
export const PROMPT_LIMIT = 800;
export const PROMPT_HINT = '输入要增加的内容，如“一杯咖啡”';
export const NOTHING_PAINTED_TEXT = '先用画笔涂抹出想要修改的区域喔';
export const NO_PROMPT_TEXT = '请输入要增加的内容';
export const TATTOO_PREFIX = '增加一个纹身图案是：';
export const BRUSH_WIDTH = 10;
export const BRUSH_RANGE = { min: 1, max: 20 } as const;

export const UPDATE_IMAGE_INSPIRATIONS = [
  '92年拉菲',
  '法式甜点',
  '一只毛茸茸的玩偶小熊',
  '一本书',
  '金手镯',
  '爱马仕Kelly橙色荔枝纹',
  '999朵玫瑰花',
  '一杯咖啡',
  '一排保镖',
  '梵克雅宝手环',
] as const;

/** The examples in the service's order; none on any code but 200 or without a list. */
export async function fetchTattooExamples(): Promise<UpdateImageItemModel[]> {
  const reply = await HttpUtil.fetch(FetchType.post, EXAMPLE_LIST_PATH);
  if (reply.code !== 200) return [];
  const list = asMap(reply.data).tattoo_list;
  return Array.isArray(list) ? list.map((e) => UpdateImageItemModel.fromJson(e)) : [];
}

/** The message that stops a start, in the order checked; null when it may go. */
export function startProblem(hasItems: boolean, tabIndex: number, prompt: string): string | null {
  if (!hasItems) return NOTHING_PAINTED_TEXT;
  // Not trimmed: spaces alone pass.
  if (tabIndex === 0 && prompt === '') return NO_PROMPT_TEXT;
  return null;
}

/** Tab 0 sends the text as typed; tab 1 the prefix and the chosen example's prompt. */
export function requestPrompt(tabIndex: number, typed: string, tattoo: UpdateImageItemModel | null): string {
  return tabIndex === 0 ? typed : `${TATTOO_PREFIX}${tattoo?.prompt ?? ''}`;
}

/** The form entries in the order sent: the photo, the mask under its own upload name, the prompt. */
export function inpaintingEntries(photo: PickedFile, mask: Pick<MaskFile, 'part'>, prompt: string): { file1: PickedFile; file2: NamedFilePart; prompt: string } {
  return { file1: photo, file2: { named: mask.part }, prompt };
}
