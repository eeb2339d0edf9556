// The request every tool page sends: a multipart form under the progress mask, the result page
// on success, the server's message on failure with the page left as it was.
import { useCallback, useRef, useState } from 'react';

import { LoadingState } from '../../model/loading_state';
import { FetchType } from '../../model/response_model';
import type { PickedFile } from '../../platform/picker_types';
import { HttpUtil } from '../../utils/http_util';
import { MultipartForm, type FilePart } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { useIsRouteOnTop } from '../../utils/route_controller';
import { Real } from '../../utils/text_form';
import { showCenterToast } from '../../utils/toast_util';
import { uploadFileName } from '../../utils/upload_file_name';

export const TOOLS_RESULT_ROUTE = '/toolsResultPage';

// What a client sends for a part without a type; React Native on Android refuses a typeless file part.
const UNTYPED_PART = 'application/octet-stream';

/** A picked file from a route's arguments, or null when the value is not one. */
export function fileFromArgs(value: unknown): PickedFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uri, name, type, size } = value as Partial<Record<keyof PickedFile, unknown>>;
  if (typeof uri !== 'string' || uri === '') return null;
  return {
    uri,
    name: typeof name === 'string' ? name : '',
    type: typeof type === 'string' ? type : '',
    size: typeof size === 'number' ? size : 0,
  };
}

/** The file part of one picked file, under a fresh upload name. */
export function toolFilePart(file: PickedFile, now: number = Date.now()): FilePart {
  return { uri: file.uri, name: uploadFileName(file.name || file.uri, null, now), type: UNTYPED_PART };
}

/** One entry of a tool form: a picked file, or a text field's value. */
export type ToolEntry = PickedFile | Real | string | number;

function isPickedFile(entry: ToolEntry): entry is PickedFile {
  return typeof entry === 'object' && !(entry instanceof Real);
}

/** The form of a tool request: a file part for each picked file, a text field for the rest, in order. */
export function toolForm(entries: Record<string, ToolEntry>, now: number = Date.now()): MultipartForm {
  const form = new MultipartForm();
  for (const [name, entry] of Object.entries(entries)) {
    if (isPickedFile(entry)) form.file(name, toolFilePart(entry, now));
    else form.field(name, entry);
  }
  return form;
}

/** The result page's arguments from the reply data: each key only when it is a text. */
export function resultArgs(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  const map = data as Record<string, unknown>;
  for (const key of ['url', 'original_url']) if (typeof map[key] === 'string') out[key] = map[key];
  return out;
}

export interface ToolSubmitOptions {
  /** Runs once the reply is in, whatever it says, also after the user left. */
  onReply?: () => void;
}

export interface ToolRequest {
  submitState: LoadingState;
  /** Posts the entries as one form; a call while one runs does nothing. */
  submit: (path: string, entries: Record<string, ToolEntry>, options?: ToolSubmitOptions) => Promise<void>;
}

export function useToolRequest(): ToolRequest {
  const [submitState, setSubmitState] = useState<LoadingState>(LoadingState.success);
  const running = useRef(false);
  const isOnTop = useIsRouteOnTop();

  const submit = useCallback(
    async (path: string, entries: Record<string, ToolEntry>, options: ToolSubmitOptions = {}) => {
      if (running.current) return;
      running.current = true;
      setSubmitState(LoadingState.loading);
      const reply = await HttpUtil.fetch(FetchType.post, path, { body: toolForm(entries) });
      options.onReply?.();
      // The user went back meanwhile: this page no longer decides where to go.
      if (!isOnTop()) return;
      if (reply.code === 200) {
        // The mask stays up until the result page has replaced this one.
        void Nav.offNamed(TOOLS_RESULT_ROUTE, resultArgs(reply.data));
        return;
      }
      running.current = false;
      setSubmitState(LoadingState.success);
      showCenterToast(reply.msg);
    },
    [isOnTop],
  );

  return { submitState, submit };
}
