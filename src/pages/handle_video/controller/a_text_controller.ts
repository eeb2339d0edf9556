// The copywriting screen's shared state: the account-positioning switch and text that every form
// joins to its request, and the random pick of an inspiration. The screen registers it for its
// route; the forms and the positioning page look it up.
import { action, makeObservable, observable } from 'mobx';

import { PrefKeys, SharedPreferencesUtil } from '../../../utils/shared_preferences_util';

export const ACCOUNT_POSITION_KEY = 'account_position_content' satisfies keyof typeof PrefKeys;

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** Each pick gets a source of its own, seeded by the platform. */
const platformRandom = (): RandomSource => () => Math.random();

export class ATextController {
  /** The forms' "结合账号定位" switch; never stored, so every screen starts with it off. */
  accountPositionSwitch = false;
  /** The saved positioning text, as the forms send it. */
  accountPositionContent = '';

  constructor(private readonly newRandom: () => RandomSource = platformRandom) {
    makeObservable(this, {
      accountPositionSwitch: observable,
      accountPositionContent: observable,
      setSwitch: action,
      setContent: action,
    });
  }

  setSwitch(on: boolean): void {
    this.accountPositionSwitch = on;
  }

  setContent(text: string): void {
    this.accountPositionContent = text;
  }

  /** One entry at a uniformly random index; the same one can come again. */
  getInspiration(list: readonly string[]): string {
    const draw = this.newRandom()();
    const index = Math.min(list.length - 1, Math.max(0, Math.floor(draw * list.length)));
    return list[index];
  }

  /** Loads the saved positioning text ("" when none); the forms' sections follow it. */
  async getAccountPositionContent(): Promise<void> {
    const saved = await SharedPreferencesUtil.getString(ACCOUNT_POSITION_KEY);
    this.setContent(saved ?? PrefKeys[ACCOUNT_POSITION_KEY].default);
  }
}

/** The positioning page's save; it works without a screen beneath, too (a typed address). */
export function saveAccountPosition(text: string, controller: ATextController | undefined): Promise<boolean> {
  const stored = SharedPreferencesUtil.setString(ACCOUNT_POSITION_KEY, text);
  controller?.setContent(text);
  return stored;
}
