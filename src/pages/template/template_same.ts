// "做同款": opens the feature page a template names with the server's parameter text, or the
// universal image-edit tool with the template's prompt.
import { JUMP_UPDATE_IMAGE } from '../../config/route_names';
import { Nav } from '../../utils/navigation';
import { decodeJsonMap } from '../home/model/json_read';
import { ToolsJump } from '../tools/tool_catalogue';
import type { TemplateItemModel } from './model/template_item_model';

/** The prompt of a "/jumpUpdateImage" template: its parameters' "content" text, else "". */
export function jumpContent(pageCustomParam: string | null): string {
  const content = decodeJsonMap(pageCustomParam)?.content;
  return typeof content === 'string' ? content : '';
}

export function doSame(detail: TemplateItemModel): void {
  const pageName = detail.pageName;
  if (pageName === null || pageName === '') return;
  if (pageName === JUMP_UPDATE_IMAGE) {
    // The tool opens over the template page, which stays underneath.
    ToolsJump.jumpUpdateImage(jumpContent(detail.pageCustomParam));
    return;
  }
  // The text goes on as the server sent it; the feature page decodes it with its own guard.
  const args = detail.pageCustomParam !== null ? { detail: detail.pageCustomParam } : {};
  void Nav.offNamed(pageName, args);
}
