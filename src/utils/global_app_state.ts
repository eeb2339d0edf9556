// App-wide state and helpers: the distribution channel, the spinner style, the haptic tick
// and the one-time access explanations.
import * as Haptics from 'expo-haptics';

import { Settings } from '../config/settings';
import { WechatPlatform } from '../platform/wechat';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { SharedPreferencesUtil, type PrefKey } from './shared_preferences_util';

export const MEDIA_POPUP_KEY = 'huawei_media_show_popup' satisfies PrefKey;
export const MICROPHONE_POPUP_KEY = 'huawei_microphone_show_popup' satisfies PrefKey;
export const UPLOAD_EXPLANATION = '需要访问您的相机和存储权限，以便您可以上传保存照片或视频，确保更好的使用体验。';
export const MICROPHONE_EXPLANATION = '需要访问您的麦克风权限，以便您可以使用录音功能，确保更好的使用体验。';

/** Shows an explanation once: true at once after an earlier OK, else asks and remembers an OK. */
async function explainOnce(key: PrefKey, message: string): Promise<boolean> {
  if (await SharedPreferencesUtil.getBool(key, false)) return true;
  const ok = await ConfirmDialogUtil.showOkCancelAlertDialog(message, '确认', { title: '温馨提示', cancelLabel: '取消' });
  if (!ok) return false;
  void SharedPreferencesUtil.setBool(key, true);
  return true;
}

export const ChannelType = {
  none: 'none',
  huawei: 'huawei',
  xiaomi: 'xiaomi',
  yyb: 'yyb',
  vivo: 'vivo',
  oppo: 'oppo',
  baidu: 'baidu',
  kuaishou: 'kuaishou',
  guangdiantong: 'guangdiantong',
} as const;
export type ChannelType = (typeof ChannelType)[keyof typeof ChannelType];

const CHANNEL_NAMES: [string, ChannelType][] = [
  ['huawei', ChannelType.huawei],
  ['xiaomi', ChannelType.xiaomi],
  ['yyb', ChannelType.yyb],
  ['vivo', ChannelType.vivo],
  ['oppo', ChannelType.oppo],
  ['baidu', ChannelType.baidu],
  ['kuaishou', ChannelType.kuaishou],
  ['guangdiantong', ChannelType.guangdiantong],
  ['toutiao', ChannelType.guangdiantong],
];

/** Global spinner style: the host reads it. */
export const LoadingStyle = Object.freeze({
  radius: 12,
  backgroundColor: 'transparent',
  shadow: { color: 'rgba(0,0,0,0.3)', offsetX: 0, offsetY: 5, blur: 5, spread: -3 },
  maskColor: 'transparent',
  userInteractions: false,
  dismissOnTap: false,
});

export class GlobalAppState {
  static channelName = '';
  static channel: ChannelType = ChannelType.none;
  static loadingStyle: typeof LoadingStyle | null = null;

  static getSubPackage(): void {
    GlobalAppState.channelName = Settings.channelName;
    GlobalAppState.setChannel(GlobalAppState.channelName);
  }

  static setChannel(name: string): void {
    GlobalAppState.channel = CHANNEL_NAMES.find(([n]) => n === name)?.[1] ?? ChannelType.none;
  }

  /** One light haptic tick; where the platform has none, nothing happens. */
  static hapticFeedback(): void {
    try {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    } catch {
      // No haptics module on this platform.
    }
  }

  /** Whether the caller may go on to ask for camera or storage access. */
  static huaWeiCheckUpload({ message = UPLOAD_EXPLANATION }: { message?: string } = {}): Promise<boolean> {
    return explainOnce(MEDIA_POPUP_KEY, message);
  }

  /** Whether the caller may go on to ask for microphone access. */
  static huaWeiCheckMicrophone(): Promise<boolean> {
    return explainOnce(MICROPHONE_POPUP_KEY, MICROPHONE_EXPLANATION);
  }

  /** Hook the work detail page calls when it opens; nothing to do. */
  static async openGoodReputation(): Promise<void> {}

  /** Registers the app with the WeChat SDK. */
  static async registerWechatApi(): Promise<void> {
    console.log('===========微信初始化');
    await WechatPlatform.instance.register(Settings.wechatAppId, Settings.wechatUniversalLink);
  }

  static configLoading(): void {
    GlobalAppState.loadingStyle = LoadingStyle;
  }
}
