// The story inspirations come from the script library's story module; one page of ideas
// per category, and the story is written from an idea by the streamed chat.
import { ChatUtil, type ChatDoneCallback } from '../../../utils/chat_util';
import { CopywriterModule, fetchCopywriterClasses, fetchCopywriterPage } from '../../human_clone/copywriting_requests';
import type { CopywriterClassItemModel } from '../../human_clone/model/copywriter_class_item_model';
import type { CopywriterContentItemModel } from '../../human_clone/model/copywriter_content_item_model';
import type { Loaded } from '../../template/template_requests';

export const STORY_WRITE_PATH = 'Chat/aiGenerate';
/** The chat's mode for writing a story from an idea. */
const STORY_WRITE_TYPE = 3;
/** Only this one page of ideas is ever asked for. */
export const INSPIRATION_PAGE_SIZE = 100;

export function fetchInspirationClasses(): Promise<Loaded<CopywriterClassItemModel>> {
  return fetchCopywriterClasses(CopywriterModule.story);
}

/** The first page of a class's ideas; a reply longer than the page is cut to it. */
export async function fetchInspirations(classId: number): Promise<Loaded<CopywriterContentItemModel>> {
  const reply = await fetchCopywriterPage(classId, 1, INSPIRATION_PAGE_SIZE);
  return reply.ok ? { ok: true, list: reply.list.slice(0, INSPIRATION_PAGE_SIZE) } : reply;
}

/** Starts writing; every piece goes to `onPiece` as it came. Not awaited by the sheet. */
export function streamStory(prompt: string, onPiece: (piece: string) => void, onDone: ChatDoneCallback): Promise<void> {
  return ChatUtil.askStreamApi(onDone, onPiece, { type: STORY_WRITE_TYPE, prompt }, STORY_WRITE_PATH);
}
