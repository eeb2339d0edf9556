// The native WeChat module, present only in Android builds that bundle the SDK.
import { NativeEventEmitter, NativeModules, Platform, type NativeModule } from 'react-native';

import type { NativeWechatModule } from './wechat';

/**
 * The lookup goes by this string; when no module has that name the result is undefined, and the
 * app acts as on a phone without WeChat.
 */
export const WECHAT_MODULE = 'VorrelWechat';
export const WECHAT_ANSWER_EVENT = 'WechatAnswer';

export function nativeWechatModule(): NativeWechatModule | undefined {
  if (Platform.OS !== 'android') return undefined;
  return (NativeModules as Record<string, NativeWechatModule | undefined>)[WECHAT_MODULE];
}

export function subscribeNativeWechatAnswers(handler: (raw: unknown) => void): () => void {
  const module = nativeWechatModule();
  // Callers get a function either way, so they can unsubscribe without checking for the module.
  if (!module) return () => {};
  const emitter = new NativeEventEmitter(module as unknown as NativeModule);
  const subscription = emitter.addListener(WECHAT_ANSWER_EVENT, handler);
  return () => subscription.remove();
}
