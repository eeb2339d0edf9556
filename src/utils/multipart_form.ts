// A multipart body kept as an ordered list of parts, so that the signature sees the same
// text fields in the same order on every platform; it becomes a FormData only when sent.
import { textForm } from './text_form';
import { uploadFileName } from '../platform/upload_file_name';

/** What a client sends for a file part without a type; React Native on Android refuses a typeless one. */
export const UNTYPED_PART_TYPE = 'application/octet-stream';

export interface FilePart {
  /** A file:// or content:// address on the device, a blob: or data: address on the web. */
  uri: string;
  name: string;
  type: string;
}

/** A picked file as a part under a fresh upload name; an unknown type goes as plain bytes. */
export function uploadFilePart(file: { uri: string; name: string; type: string }, now: number = Date.now()): FilePart {
  return {
    uri: file.uri,
    name: uploadFileName(file.name || file.uri, file.type, now),
    type: file.type || UNTYPED_PART_TYPE,
  };
}

export type MultipartPart =
  | { kind: 'field'; name: string; value: unknown }
  | { kind: 'file'; name: string; file: FilePart };

export class MultipartForm {
  readonly parts: MultipartPart[] = [];

  /** A field whose value is `undefined` is left out, as a map body leaves out such a key. */
  field(name: string, value: unknown): this {
    if (value !== undefined) this.parts.push({ kind: 'field', name, value });
    return this;
  }

  file(name: string, file: FilePart): this {
    this.parts.push({ kind: 'file', name, file });
    return this;
  }

  /** Text fields in order; a later field of the same name replaces the earlier value. */
  get fields(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const part of this.parts) if (part.kind === 'field') out.set(part.name, part.value);
    return out;
  }

  get files(): { name: string; file: FilePart }[] {
    return this.parts.flatMap((p) => (p.kind === 'file' ? [{ name: p.name, file: p.file }] : []));
  }

  /** Log form: fields as written, files by their names only. */
  describe(hiddenKeys: readonly string[] = []): string {
    return `MultipartForm{${this.parts
      .map((p) =>
        p.kind === 'field'
          ? `${p.name}: ${hiddenKeys.includes(p.name) ? '' : textForm(p.value)}`
          : `${p.name}: <file ${p.file.name}>`,
      )
      .join(', ')}}`;
  }
}
