// For node tests: builds the FormData of a multipart body as the device sends it, reading each
// file part from its address: a data: or blob: address, or a file:// one from the app's file
// store (expo-file-system's in-memory fake under Jest), as React Native reads a file part.
import { resolveObjectURL } from 'node:buffer';

import { fileStore } from '../src/platform/file_store';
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
    if (part.file.uri.startsWith('file://')) {
      const bytes = await fileStore.read(part.file.uri);
      data.append(part.name, new Blob([bytes as BlobPart], { type: part.file.type }), part.file.name);
      continue;
    }
    const match = /^data:[^;]+;base64,(.*)$/.exec(part.file.uri);
    if (!match) throw new Error(`Cannot read ${part.file.uri}`);
    data.append(part.name, new Blob([Buffer.from(match[1], 'base64')], { type: part.file.type }), part.file.name);
  }
  return data;
}
