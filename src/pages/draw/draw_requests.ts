// The drawing page's inputs and requests: the "detail" prefill, the configuration, the prompt
// edits of the sheets and the form of "Draw/painting".
import type { PickedFile } from '../../platform/picker_types';
import { limitText } from '../../utils/limit_text';
import { MultipartForm } from '../../utils/multipart_form';
import { uploadFileName } from '../../platform/upload_file_name';
import { asMap, decodeJsonMap } from '../home/model/json_read';
import { FeatureItemModel } from './model/feature_item_model';
import { StyleItemModel } from './model/style_item_model';

export const PAINTING_CONFIGS_PATH = 'Draw/paintingConfigs';
export const PAINTING_PATH = 'Draw/painting';
export const PROMPT_MISSING = '请输入创作内容';
export const PROMPT_CAP = 500;
export const QUALITY_NORMAL = '普通';
export const QUALITY_HIGH = '超清';

export type ReferenceImage = Pick<PickedFile, 'uri' | 'name' | 'type'>;

export interface DrawInputs {
  prompt: string;
  proportion: string;
  quality: string;
  styleIndex: number | null;
  reference: ReferenceImage | null;
}

/** The prompt a "detail" prefills: only a JSON object text whose `prompt` is a text. */
export function detailPrompt(detail: unknown): string | null {
  const map = typeof detail === 'string' ? decodeJsonMap(detail) : null;
  return typeof map?.prompt === 'string' ? map.prompt : null;
}

export interface DrawConfig {
  features: FeatureItemModel[];
  styles: StyleItemModel[];
}

/** The configuration from the reply data, or null without both arrays. */
export function readConfig(data: unknown): DrawConfig | null {
  const json = asMap(data);
  if (!Array.isArray(json.feature_words) || !Array.isArray(json.style)) return null;
  return { features: json.feature_words.map(FeatureItemModel.fromJson), styles: json.style.map(StyleItemModel.fromJson) };
}

const SCALES: Record<string, number> = { '1:1': 1, '4:3': 2, '3:4': 3, '3:2': 4, '2:3': 5, '16:9': 6, '9:16': 7 };

export function scaleOf(label: string): number {
  return SCALES[label] ?? 0;
}

export function qualityOf(quality: string): number {
  return quality === QUALITY_NORMAL ? 2 : 1;
}

/** The prompt after leaving the field: 500 units at most, never half a pair. */
export function capPrompt(prompt: string): string {
  return prompt.length >= PROMPT_CAP ? limitText(prompt, PROMPT_CAP) : prompt;
}

/** Feature words after the prompt: an empty prompt takes the first word, the rest follow after commas. */
export function withFeatureWords(prompt: string, words: readonly string[]): string {
  let head = prompt;
  let suffix = '';
  for (const word of words) {
    if (head === '') head = word;
    else suffix += `,${word}`;
  }
  return head + suffix;
}

/** The form of a submission with a prompt; every value travels as text, the file last. */
export function paintingForm(inputs: DrawInputs, now: number = Date.now()): MultipartForm {
  const form = new MultipartForm()
    .field('prompt', inputs.prompt)
    .field('scale', String(scaleOf(inputs.proportion)))
    .field('quality', String(qualityOf(inputs.quality)))
    .field('style', inputs.styleIndex === null ? '' : String(inputs.styleIndex));
  const ref = inputs.reference;
  if (ref) {
    form.file('file', {
      uri: ref.uri,
      name: uploadFileName(ref.name || ref.uri, ref.type, now),
      type: ref.type || 'application/octet-stream',
    });
  }
  return form;
}

/** The task page's preview from a reply: its "original_url" text, none without one. */
export function paintingPreview(data: unknown): string[] {
  const url = asMap(data).original_url;
  return typeof url === 'string' ? [url] : [];
}
