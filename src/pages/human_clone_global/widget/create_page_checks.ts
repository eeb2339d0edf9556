// What each step of the maker's create page needs before its right-hand button moves on.
import type { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { FaceTransformationType } from '../model/maker_enums';

export type MakerStep = 1 | 2 | 3;

/** A tap's outcome: a message, another step, or the video request. */
export type StepOutcome = { toast: string } | { step: MakerStep } | { make: true };

type Choices = Pick<
  HumanCloneGlobalController,
  'video' | 'faceType' | 'face' | 'sourceLanguage' | 'targetLanguage' | 'voice' | 'captionsType'
>;

/** Whether the button is drawn in full; it stays tappable when it is not. */
export function stepComplete(c: Choices, step: MakerStep): boolean {
  if (c.video === null) return false;
  if (step === 1) return c.faceType === FaceTransformationType.defaultFace || c.face !== null;
  if (step === 2) return c.voice !== null;
  return c.captionsType !== null;
}

/** The tests of the step in order; the first that fails gives the message. */
export function checkStep(c: Choices, step: MakerStep): StepOutcome {
  // A video or face deleted in its history meanwhile is missing again at any step.
  if (c.video === null) return { toast: '请上传视频' };
  const faceReady = c.faceType === FaceTransformationType.defaultFace || c.face !== null;
  if (step === 1) return faceReady ? { step: 2 } : { toast: '请上传形象图' };
  if (step === 2) {
    // A list without a default code can leave a side unset; the request needs both ids.
    if (c.sourceLanguage === null || c.targetLanguage === null) return { toast: '请选择语言' };
    if (c.sourceLanguage.id === c.targetLanguage.id) return { toast: '视频文案翻译语言不能相同' };
    if (c.voice === null) return { toast: '请选择音色' };
    return { step: 3 };
  }
  if (c.captionsType === null) return { toast: '请选择视频字幕设置' };
  if (!faceReady) return { toast: '请上传形象图' };
  return { make: true };
}
