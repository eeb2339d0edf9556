// The AI model order: its choices, the offered looks and the request. The picture count is the
// try-on controller's, so it survives between visits of the form.
import { action, makeObservable, observable, observableShallow } from 'mobx';

import { FetchType } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { showCenterToast } from '../../../utils/toast_util';
import { allLooks, getRandomItems, type RandomSource, type TryItemModel } from '../model/try_item_model';
import { ModelListType, type FittingController } from './fitting_controller';

export const CREATE_AI_MODEL_PATH = 'Fitting/createAIFittingModel';
export const EMPTY_PROMPT = '请输入模特描述';
export const SHOWN_LOOKS = 4;

export interface Choice {
  code: number;
  label: string;
}

export const GENDERS: readonly Choice[] = [
  { code: 2, label: '男' },
  { code: 1, label: '女' },
];
export const AGES: readonly Choice[] = [
  { code: 1, label: '儿童' },
  { code: 2, label: '青年' },
  { code: 3, label: '老年' },
];
/** Skin swatches carry a colour instead of a label. */
export const SKIN_COLORS: readonly { code: number; color: string }[] = [
  { code: 1, color: '#F9D7B2' },
  { code: 2, color: '#FFF0E3' },
  { code: 3, color: '#8F5127' },
  { code: 4, color: '#3D261B' },
];
/** Each ratio frame is 36 high and as wide as its ratio. */
export const RATIOS: readonly (Choice & { frameWidth: number })[] = [
  { code: 1, label: '1:1', frameWidth: 36 },
  { code: 2, label: '9:16', frameWidth: 20 },
  { code: 3, label: '2:3', frameWidth: 24 },
  { code: 4, label: '3:4', frameWidth: 27 },
];

export class CreateModelForm {
  readonly looks: readonly TryItemModel[] = allLooks();
  shownLooks: TryItemModel[] = [];
  prompt = '';
  gender = 2;
  ageType = 1;
  skinColor = 1;
  ratio = 1;

  private submitting = false;

  /** `isPageOnTop` tells whether the form is still the focused route when the reply comes. */
  constructor(
    private readonly controller: FittingController,
    private readonly isPageOnTop: () => boolean = () => true,
    private readonly random: RandomSource = Math.random,
  ) {
    makeObservable(this, {
      shownLooks: observableShallow,
      prompt: observable,
      gender: observable,
      ageType: observable,
      skinColor: observable,
      ratio: observable,
      drawLooks: action,
      setPrompt: action,
      pickLook: action,
      setGender: action,
      setAgeType: action,
      setSkinColor: action,
      setRatio: action,
    });
    this.drawLooks();
  }

  drawLooks(): void {
    this.shownLooks = getRandomItems(this.looks, SHOWN_LOOKS, this.random);
  }

  setPrompt(text: string): void {
    this.prompt = text;
  }

  /** A look replaces whatever was typed. */
  pickLook(look: TryItemModel): void {
    this.prompt = look.prompt;
  }

  setGender(code: number): void {
    this.gender = code;
  }

  setAgeType(code: number): void {
    this.ageType = code;
  }

  setSkinColor(code: number): void {
    this.skinColor = code;
  }

  setRatio(code: number): void {
    this.ratio = code;
  }

  /** The request body, keys in the order the service expects. */
  body(): Record<string, unknown> {
    return {
      prompt: this.prompt,
      gender: this.gender,
      age_type: this.ageType,
      skin_color: this.skinColor,
      ratio: this.ratio,
      number: this.controller.modeNumber,
    };
  }

  /**
   * Sends the order; on success the AI models are reloaded before the form closes, so the tab
   * beneath already lists them. A failure keeps every input; a tap while one runs sends nothing.
   */
  async submit(): Promise<void> {
    if (this.prompt.length === 0) {
      showCenterToast(EMPTY_PROMPT);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, CREATE_AI_MODEL_PATH, { body: this.body(), showLoadingPopup: true });
      if (reply.code !== 200) {
        showCenterToast(reply.userMessage());
        return;
      }
      await this.controller.getFittingModelList(ModelListType.ai);
      if (this.isPageOnTop()) Nav.back();
    } finally {
      this.submitting = false;
    }
  }
}
