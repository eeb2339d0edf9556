// Browser FormData: a file part must be a Blob, so its address is read first.
import type { MultipartForm } from './multipart_form';
import { textForm } from './text_form';

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'field') {
      data.append(part.name, textForm(part.value));
    } else {
      const blob = await (await fetch(part.file.uri)).blob();
      data.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    }
  }
  return data;
}
