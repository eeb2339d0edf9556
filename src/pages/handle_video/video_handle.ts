// One run of a quick video function: explanation, gallery pick, the extra choice some need,
// the upload, then the task page. Every way out before the upload is silent.
import { TASK_LOADING_ROUTE } from '../../config/route_names';
import { FetchType } from '../../model/response_model';
import type { PickedMedia } from '../../platform/picker_types';
import { GlobalAppState } from '../../utils/global_app_state';
import { HttpUtil } from '../../utils/http_util';
import { MultipartForm, uploadFilePart } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import type { RoutePresence } from '../../utils/route_controller';
import { real } from '../../utils/text_form';
import { showCenterToast } from '../../utils/toast_util';
import { openMadeWork } from '../task/announce_work';
import { ANIME_TITLE, ERASE_TITLE, type FunItem } from './fun_items';
import { openVideoCaptionPopup } from './widget/video_caption_popup';
import { openSelectVideoStylePopup } from './widget/select_video_style_popup';

export const ERASE_KEYS = ['bx', 'by', 'bw', 'bh'] as const;

export interface VideoHandleFlags {
  /** Ask for the subtitle area first. */
  captions?: boolean;
  /** Ask for the cartoon style first. */
  style?: boolean;
}

/** The preview keys of a reply's data; none when it carries no "file_path" text. */
export function taskImages(data: unknown): string[] {
  const path = data && typeof data === 'object' ? (data as Record<string, unknown>).file_path : undefined;
  return typeof path === 'string' ? [path] : [];
}

/** Adds the choice the function needs; false when the user closed its sheet. */
async function addChoice(form: MultipartForm, file: PickedMedia, { captions = false, style = false }: VideoHandleFlags): Promise<boolean> {
  if (style) {
    const index = await openSelectVideoStylePopup();
    if (typeof index !== 'number' || !(index >= 0)) return false;
    form.field('cartoon_style', String(index));
  }
  if (captions) {
    const box = await openVideoCaptionPopup(file);
    if (!box) return false;
    // Reals, so a whole fraction goes as "1.0".
    for (const key of ERASE_KEYS) form.field(key, real(box[key]));
  }
  return true;
}

async function runOnce(item: FunItem, flags: VideoHandleFlags, tab: RoutePresence): Promise<void> {
  GlobalAppState.hapticFeedback();
  if (!(await GlobalAppState.huaWeiCheckUpload())) return;
  const files = await OssUploadUtils.uploadMethod('video', { needCompress: false });
  const file = files[0];
  // A tab gone during the pick or the choice sends nothing.
  if (!file || !tab.isAlive()) return;
  const form = new MultipartForm().file('file', uploadFilePart(file));
  if (!(await addChoice(form, file, flags)) || !tab.isAlive()) return;
  const reply = await HttpUtil.fetch(FetchType.post, item.api, { body: form, showLoadingPopup: true });
  if (reply.code === 200) {
    // The tab stays beneath; over a covered tab the task page opens when it is shown again.
    openMadeWork(tab, () => void Nav.toNamed(TASK_LOADING_ROUTE, { image: taskImages(reply.data) }));
  } else {
    tab.whenShown(() => showCenterToast(reply.userMessage()));
  }
}

/** The video tab's runner: one run at a time, a tap during a run does nothing. `tab` is where the tab's route stands. */
export function createVideoHandle(tab: RoutePresence) {
  let running = false;
  const videoHandle = async (item: FunItem, flags: VideoHandleFlags = {}): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await runOnce(item, flags, tab);
    } finally {
      running = false;
    }
  };
  /** A grid cell's tap. */
  const tapItem = (item: FunItem): Promise<void> => {
    if (item.title === ANIME_TITLE) return videoHandle(item, { style: true });
    if (item.title === ERASE_TITLE) return videoHandle(item, { captions: true });
    if (item.api !== '') return videoHandle(item);
    return Promise.resolve();
  };
  return { videoHandle, tapItem };
}
