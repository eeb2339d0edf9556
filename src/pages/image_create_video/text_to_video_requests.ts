// The text-to-video page's requests and the prompt a template or banner prefills it with.
import { detailMap } from './photo_to_video_requests';

export const TEXT_TO_VIDEO_PATH = 'Video/textToVideo';
export const TEXT_TO_VIDEO_EXAMPLE_PATH = 'Video/textToVideoExample';

/** The prompt of a "detail" (a map, or a text holding one); '' when there is none. */
export function detailPrompt(value: unknown): string {
  const prompt = detailMap(value)?.prompt;
  return typeof prompt === 'string' ? prompt : '';
}
