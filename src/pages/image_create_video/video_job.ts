// Sending a checked video job: the photo, text and try-on video pages all post under the
// spinner, then hand the job to the task page or show the service's message.
import { TASK_LOADING_ROUTE } from '../../config/route_names';
import { FetchType } from '../../model/response_model';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil, type RequestBody } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import type { RoutePresence } from '../../utils/route_controller';
import { showCenterToast } from '../../utils/toast_util';
import { LoginController } from '../login/controller/login_controller';
import { openMadeWork } from '../task/announce_work';
import { previewKeys, type PreviewField } from './photo_to_video_requests';

export interface VideoJob {
  path: string;
  body: RequestBody;
  /** The reply field whose key the task page shows. */
  previewField: PreviewField;
  /** Refresh the signed-in user whatever the answer (the balance may have changed). */
  refreshUser: boolean;
  /** Where the page (or the home holding it) stands. */
  page: RoutePresence;
}

/** Posts the job; true when the service took it. The page's inputs stay on a refusal. */
export async function sendVideoJob(job: VideoJob): Promise<boolean> {
  const reply = await HttpUtil.fetch(FetchType.post, job.path, { body: job.body, showLoadingPopup: true });
  if (job.refreshUser) void ControllerRegistry.maybeFind(LoginController)?.getUserInfo();
  if (reply.code !== 200) {
    // A covered page says it when shown again; a page already left says nothing.
    job.page.whenShown(() => showCenterToast(reply.userMessage()));
    return false;
  }
  openMadeWork(job.page, () => void Nav.offNamed(TASK_LOADING_ROUTE, { image: previewKeys(reply.data, job.previewField) }));
  return true;
}
