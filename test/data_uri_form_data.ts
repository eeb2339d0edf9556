// For node tests: builds the FormData of a multipart body as the browser does, reading
// each file part from a data: address (the only kind a node test can read).
import type { MultipartForm } from '../src/utils/multipart_form';
import { textForm } from '../src/utils/text_form';

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'field') data.append(part.name, textForm(part.value));
    else {
      const match = /^data:[^;]+;base64,(.*)$/.exec(part.file.uri);
      if (!match) throw new Error(`Cannot read ${part.file.uri}`);
      data.append(part.name, new Blob([Buffer.from(match[1], 'base64')], { type: part.file.type }), part.file.name);
    }
  }
  return data;
}
