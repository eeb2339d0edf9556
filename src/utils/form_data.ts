// Device FormData: React Native sends a file part from its address.
import type { MultipartForm } from './multipart_form';
import { textForm } from './text_form';

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'field') data.append(part.name, textForm(part.value));
    else data.append(part.name, part.file as unknown as Blob);
  }
  return data;
}
