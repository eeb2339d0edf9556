// One WeChat authorisation at a time: every request carries a fresh state, and only an
// answer carrying the pending state yields a code, so a stray or forged answer signs no one in.
import { getRandomBytes } from 'expo-crypto';

import { WechatPlatform, type WechatAnswer, type WechatApi } from './wechat';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE_LENGTH = 15;
const STATE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz_';

function randomBytes(count: number): Uint8Array {
  try {
    return getRandomBytes(count);
  } catch {
    // Only where no secure source exists (some test set-ups).
    return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
  }
}

/** 15 lower-case letters and underscores, drawn without bias. */
export function newWechatState(): string {
  const limit = 256 - (256 % STATE_ALPHABET.length);
  let state = '';
  while (state.length < WECHAT_STATE_LENGTH) {
    for (const byte of randomBytes(WECHAT_STATE_LENGTH)) {
      if (byte < limit && state.length < WECHAT_STATE_LENGTH) state += STATE_ALPHABET[byte % STATE_ALPHABET.length];
    }
  }
  return state;
}

export type WechatAuthOutcome = 'sent' | 'notInstalled' | 'checkFailed' | 'notSent';

export class WechatAuthSession {
  private pendingState: string | null = null;

  constructor(private readonly api: () => WechatApi = () => WechatPlatform.instance) {}

  get pending(): string | null {
    return this.pendingState;
  }

  /** Checks that WeChat is there, then hands it a request with a new state. */
  async request(): Promise<WechatAuthOutcome> {
    let installed: boolean;
    try {
      installed = await this.api().isInstalled();
    } catch (error) {
      console.log(error);
      return 'checkFailed';
    }
    if (!installed) return 'notInstalled';
    const state = newWechatState();
    this.pendingState = state;
    try {
      return (await this.api().sendAuth(WECHAT_AUTH_SCOPE, state)) ? 'sent' : 'notSent';
    } catch (error) {
      console.log(error);
      return 'notSent';
    }
  }

  /**
   * The code of an answer to the pending request, or null. The request is over once its
   * answer came, with or without a code; answers with another state leave it pending.
   */
  accept(answer: WechatAnswer): string | null {
    if (answer.type !== 'auth') return null;
    if (this.pendingState === null || answer.state !== this.pendingState) return null;
    this.pendingState = null;
    return answer.code !== null && answer.code !== '' ? answer.code : null;
  }

  /** Calls `onCode` with the code of each accepted answer; returns the unsubscribe. */
  listen(onCode: (code: string) => void): () => void {
    return this.api().addAnswerListener((answer) => {
      const code = this.accept(answer);
      if (code !== null) onCode(code);
    });
  }
}
