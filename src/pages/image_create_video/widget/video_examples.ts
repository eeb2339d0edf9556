// What the photo and text video pages share around their prompt: the example list from the
// service, the sheet that hands one back, and a random built-in prompt.
import { FetchType } from '../../../model/response_model';
import { GlobalAppState } from '../../../utils/global_app_state';
import { HttpUtil } from '../../../utils/http_util';
import { asMap } from '../../home/model/json_read';
import { PhotoToVideoExampleItemModel } from '../model/photo_to_video_example_item_model';
import { openHotExampleList } from './hot_example_list_popup';

/** The examples of a list path; none on any code but 200 or without a list. */
export async function fetchVideoExamples(path: string): Promise<PhotoToVideoExampleItemModel[]> {
  const reply = await HttpUtil.fetch(FetchType.post, path);
  if (reply.code !== 200) return [];
  const list = asMap(reply.data).list;
  return Array.isArray(list) ? list.map((e) => PhotoToVideoExampleItemModel.fromJson(e)) : [];
}

/** Where "获取灵感" draws from: a new generator per draw (tests put a scripted one here). */
export const InspirationRandom = {
  create: (): (() => number) => Math.random,
};

/** One of the prompts, each as likely as the others; the same as last time can come up. */
export function drawInspiration(prompts: readonly string[]): string {
  const next = InspirationRandom.create();
  const index = Math.min(prompts.length - 1, Math.max(0, Math.floor(next() * prompts.length)));
  return prompts[index] ?? '';
}

/**
 * "热门案例": a tick, then the sheet with the examples received so far. Resolves with the
 * prompt that replaces the box's text, or undefined when the sheet closed without a choice or
 * the example has no prompt (an empty hand-back never replaces what the user typed).
 */
export async function chooseExamplePrompt(examples: readonly PhotoToVideoExampleItemModel[]): Promise<string | undefined> {
  GlobalAppState.hapticFeedback();
  const chosen = await openHotExampleList(examples);
  const prompt = chosen?.prompt ?? '';
  return prompt === '' ? undefined : prompt;
}
