// The template a preview page was opened with.
import { TemplateItemModel } from './model/template_item_model';

/** "detail" of the argument map: the gallery's record, or a plain map read as one; else null. */
export function templateFromArgs(args: Record<string, unknown>): TemplateItemModel | null {
  const detail = args.detail;
  if (detail instanceof TemplateItemModel) return detail;
  if (detail !== null && typeof detail === 'object' && !Array.isArray(detail)) return TemplateItemModel.fromJson(detail);
  return null;
}
