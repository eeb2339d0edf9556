// Sending a checked video job: the photo, text and try-on video pages all post under the
// spinner, then hand the job to the task page or show the service's message.
import { FetchType } from '../../model/response_model';
import { ControllerRegistry } from '../../utils/controller_registry';
import { HttpUtil, type RequestBody } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { showCenterToast } from '../../utils/toast_util';
import { LoginController } from '../login/controller/login_controller';
import { previewKeys, TASK_LOADING_ROUTE, type PreviewField } from './photo_to_video_requests';

export interface VideoJob {
  path: string;
  body: RequestBody;
  /** The reply field whose key the task page shows. */
  previewField: PreviewField;
  /** Refresh the signed-in user whatever the answer (the balance may have changed). */
  refreshUser: boolean;
  /** Whether the page (or the home holding it) is still the top route. */
  isOnTop: () => boolean;
}

/** Posts the job; true when the service took it. The page's inputs stay on a refusal. */
export async function sendVideoJob(job: VideoJob): Promise<boolean> {
  const reply = await HttpUtil.fetch(FetchType.post, job.path, { body: job.body, showLoadingPopup: true });
  if (job.refreshUser) void ControllerRegistry.maybeFind(LoginController)?.getUserInfo();
  if (reply.code !== 200) {
    showCenterToast(reply.userMessage());
    return false;
  }
  // A reply after the user left opens nothing.
  if (job.isOnTop()) void Nav.offNamed(TASK_LOADING_ROUTE, { image: previewKeys(reply.data, job.previewField) });
  return true;
}
