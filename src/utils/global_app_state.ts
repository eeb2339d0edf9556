// App-wide state set during start-up: the distribution channel and controller registration.
import { Settings } from '../config/settings';
import { BottomBarUtil } from '../pages/bottom_tabbar/bottom_bar_util';
import { HomeController } from '../pages/home/controller/home_controller';
import { LoginController } from '../pages/login/controller/login_controller';
import { PrivacyAgreementController } from '../pages/privacy_agreement/controller/privacy_agreement_controller';
import { WechatPlatform } from '../platform/wechat';
import { ControllerRegistry } from './controller_registry';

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

  /** Registers the app with the WeChat SDK. */
  static async registerWechatApi(): Promise<void> {
    console.log('===========微信初始化');
    await WechatPlatform.instance.register(Settings.wechatAppId, Settings.wechatUniversalLink);
  }

  static configLoading(): void {
    GlobalAppState.loadingStyle = LoadingStyle;
  }

  static async initApp(): Promise<void> {
    GlobalAppState.getSubPackage();
    ControllerRegistry.put(new PrivacyAgreementController());
    ControllerRegistry.put(new BottomBarUtil());
    ControllerRegistry.put(new HomeController());
    const login = ControllerRegistry.put(new LoginController());
    await login.initUser();
    GlobalAppState.configLoading();
  }
}
