// For node tests: builds the FormData of a multipart body as the browser does, reading each
// file part from a data: address or a blob: address (the memory file store's), the only kinds
// a node test can read.
import { resolveObjectURL } from 'node:buffer';

import type { MultipartForm } from '../src/utils/multipart_form';
import { textForm } from '../src/utils/text_form';

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'field') {
      data.append(part.name, textForm(part.value));
      continue;
    }
    const blob = part.file.uri.startsWith('blob:') ? resolveObjectURL(part.file.uri) : undefined;
    if (blob) {
      data.append(part.name, new Blob([await blob.arrayBuffer()], { type: part.file.type }), part.file.name);
      continue;
    }
    const match = /^data:[^;]+;base64,(.*)$/.exec(part.file.uri);
    if (!match) throw new Error(`Cannot read ${part.file.uri}`);
    data.append(part.name, new Blob([Buffer.from(match[1], 'base64')], { type: part.file.type }), part.file.name);
  }
  return data;
}
