// Browsers have no WeChat SDK: the app behaves as on a phone without WeChat.
import type { NativeWechatModule } from './wechat';

export const WECHAT_MODULE = 'VorrelWechat';
export const WECHAT_ANSWER_EVENT = 'WechatAnswer';

export function nativeWechatModule(): NativeWechatModule | undefined {
  return undefined;
}

export function subscribeNativeWechatAnswers(_handler: (raw: unknown) => void): () => void {
  return () => {};
}
