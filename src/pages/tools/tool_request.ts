// The request every tool page sends: a multipart form under the progress mask, the result page
// on success, the server's message on failure with the page left as it was. A reply while the
// page is covered waits for it to be shown again.
import { useCallback, useRef, useState } from 'react';

import { LoadingState } from '../../model/loading_state';
import { FetchType } from '../../model/response_model';
import type { PickedFile } from '../../platform/picker_types';
import { HttpUtil } from '../../utils/http_util';
import { MultipartForm, UNTYPED_PART_TYPE, type FilePart } from '../../utils/multipart_form';
import { Nav } from '../../utils/navigation';
import { useRoutePresence } from '../../utils/route_controller';
import { Real } from '../../utils/text_form';
import { showCenterToast } from '../../utils/toast_util';
import { uploadFileName } from '../../platform/upload_file_name';
import { openMadeWork } from '../task/announce_work';

export const TOOLS_RESULT_ROUTE = '/toolsResultPage';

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

/** A route's "file" argument, which may also be a pending result that yields it; null when it is no file. */
export async function awaitFileArg(value: unknown): Promise<PickedFile | null> {
  const thenable = typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
  if (!thenable) return fileFromArgs(value);
  try {
    return fileFromArgs(await (value as PromiseLike<unknown>));
  } catch {
    return null;
  }
}

/** The file part of one picked file, under a fresh upload name. */
export function toolFilePart(file: PickedFile, now: number = Date.now()): FilePart {
  return { uri: file.uri, name: uploadFileName(file.name || file.uri, null, now), type: UNTYPED_PART_TYPE };
}

/** A file part that already has its upload name (a mask file): sent as it is. */
export interface NamedFilePart {
  readonly named: FilePart;
}

/** One entry of a tool form: a picked file, a named file part, or a text field's value. */
export type ToolEntry = PickedFile | NamedFilePart | Real | string | number;

/** The form of a tool request: a file part for each file, a text field for the rest, in order. */
export function toolForm(entries: Record<string, ToolEntry>, now: number = Date.now()): MultipartForm {
  const form = new MultipartForm();
  for (const [name, entry] of Object.entries(entries)) {
    if (typeof entry !== 'object' || entry instanceof Real) form.field(name, entry);
    else if ('named' in entry) form.file(name, entry.named);
    else form.file(name, toolFilePart(entry, now));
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

/** A form made under the progress mask, with what to clean up once the reply is in. */
export interface PreparedForm {
  entries: Record<string, ToolEntry>;
  /** Runs after the reply, whatever it was. */
  cleanup?: () => Promise<void>;
}

/** Makes the form under the mask; null when it could not be made (the maker has said why). */
export type FormMaker = () => Promise<PreparedForm | null>;

export interface ToolRequest {
  submitState: LoadingState;
  /**
   * Posts the entries as one form; a call while one runs does nothing. A form maker runs once the
   * mask is up (its synchronous part still in the caller's turn); when it gives null the mask goes.
   * `resultExtras` go to the result page beside the reply's keys.
   */
  submit: (path: string, entries: Record<string, ToolEntry> | FormMaker, resultExtras?: Record<string, unknown>) => Promise<void>;
}

export function useToolRequest(): ToolRequest {
  const [submitState, setSubmitState] = useState<LoadingState>(LoadingState.success);
  const running = useRef(false);
  const presence = useRoutePresence();

  const submit = useCallback(
    async (path: string, entries: Record<string, ToolEntry> | FormMaker, resultExtras: Record<string, unknown> = {}) => {
      if (running.current) return;
      running.current = true;
      setSubmitState(LoadingState.loading);
      const prepared = typeof entries === 'function' ? await entries() : { entries };
      if (prepared === null) {
        running.current = false;
        setSubmitState(LoadingState.success);
        return;
      }
      const reply = await HttpUtil.fetch(FetchType.post, path, { body: toolForm(prepared.entries) });
      await prepared.cleanup?.().catch((error: unknown) => console.log(`Tool request clean-up failed: ${String(error)}`));
      if (reply.code === 200) {
        // The mask stays up until the result page has replaced this one; a covered page opens
        // it when it is shown again, a page already left only announces the work.
        openMadeWork(presence, () => void Nav.offNamed(TOOLS_RESULT_ROUTE, { ...resultExtras, ...resultArgs(reply.data) }));
        return;
      }
      running.current = false;
      setSubmitState(LoadingState.success);
      presence.whenShown(() => showCenterToast(reply.userMessage()));
    },
    [presence],
  );

  return { submitState, submit };
}
