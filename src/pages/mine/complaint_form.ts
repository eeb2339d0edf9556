// The complaint's kinds, texts and request body.
import type { PickedMedia } from '../../platform/picker_types';
import { MultipartForm } from '../../utils/multipart_form';
import { uploadFileName } from '../../platform/upload_file_name';

export const ADD_COMPLAINTS_PATH = 'User/addComplaints';
export const COMPLAINT_KINDS = [
  '功能无法正常使用',
  '产品虚假宣传',
  '没有想要的功能',
  '客服态度不好',
  '功能使用效果不满意',
  '其他',
] as const;
export const TEXTS_REQUIRED = '请填写反馈描述和联系方式';
export const COMPLAINT_SENT = '反馈成功';
export const CONTENT_MAX_LENGTH = 300;

export interface ComplaintForm {
  type: number;
  content: string;
  contact: string;
  screenshot: PickedMedia | null;
}

/** The request body: a JSON map, or with a screenshot a multipart form of file, type, content, contact. */
export function complaintBody(form: ComplaintForm, now: number = Date.now()): Record<string, unknown> | MultipartForm {
  if (form.screenshot === null) return { type: form.type, content: form.content, contact: form.contact };
  const shot = form.screenshot;
  return new MultipartForm()
    .file('file', {
      uri: shot.uri,
      name: uploadFileName(shot.name || shot.uri, shot.type, now),
      type: shot.type || 'image/jpeg',
    })
    .field('type', form.type)
    .field('content', form.content)
    .field('contact', form.contact);
}
