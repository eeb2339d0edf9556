// The WeChat SDK: registration, the installed check, and an authorisation that answers
// later, through the answer listeners, with a one-time code.
import { nativeWechatModule, subscribeNativeWechatAnswers } from './wechat_native';

/** The answer of an authorisation request; `errCode` 0 is success. */
export interface WechatAuthAnswer {
  type: 'auth';
  errCode: number;
  code: string | null;
  state: string | null;
}

/** Answers of other kinds (share, pay, ...) the app does not use. */
export interface WechatOtherAnswer {
  type: 'other';
  errCode: number;
}

export type WechatAnswer = WechatAuthAnswer | WechatOtherAnswer;
export type WechatAnswerListener = (answer: WechatAnswer) => void;

export interface WechatApi {
  /** Registers the app; true when the SDK took it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; true when it was taken. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Returns the unsubscribe. */
  addAnswerListener(listener: WechatAnswerListener): () => void;
}

/** What the native module of Android builds offers. */
export interface NativeWechatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
}

/** Reads one raw native answer; anything unexpected becomes an answer of another kind. */
export function readWechatAnswer(raw: unknown): WechatAnswer {
  const map = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const errCode = typeof map.errCode === 'number' ? map.errCode : -1;
  if (map.type !== 'auth') return { type: 'other', errCode };
  return {
    type: 'auth',
    errCode,
    code: typeof map.code === 'string' ? map.code : null,
    state: typeof map.state === 'string' ? map.state : null,
  };
}

export class NativeWechat implements WechatApi {
  constructor(private readonly module: NativeWechatModule) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await this.module.registerApp(appId, universalLink)) === true;
  }

  async isInstalled(): Promise<boolean> {
    return (await this.module.isWXAppInstalled()) === true;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    return (await this.module.sendAuth(scope, state)) === true;
  }

  addAnswerListener(listener: WechatAnswerListener): () => void {
    return subscribeNativeWechatAnswers((raw) => listener(readWechatAnswer(raw)));
  }
}

/**
 * A device without the WeChat SDK: not installed, nothing is sent. Tests script it: make
 * it installed, record what was registered and sent, and deliver answers.
 */
export class ScriptedWechat implements WechatApi {
  installed: boolean;
  /** Thrown by the installed check when set, as a broken SDK would. */
  installedCheckError: Error | null = null;
  registered: { appId: string; universalLink: string }[] = [];
  sent: { scope: string; state: string }[] = [];
  /** Answers to give when a request is sent; by default none arrives. */
  onSend: ((request: { scope: string; state: string }) => WechatAnswer | null) | null = null;
  private readonly listeners = new Set<WechatAnswerListener>();

  constructor(options: { installed?: boolean } = {}) {
    this.installed = options.installed ?? false;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registered.push({ appId, universalLink });
    return this.installed;
  }

  async isInstalled(): Promise<boolean> {
    if (this.installedCheckError) throw this.installedCheckError;
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this.installed) return false;
    const request = { scope, state };
    this.sent.push(request);
    const answer = this.onSend?.(request) ?? null;
    // The answer comes back later, as WeChat's does.
    if (answer) setTimeout(() => this.answer(answer), 0);
    return true;
  }

  addAnswerListener(listener: WechatAnswerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an answer to every listener. */
  answer(answer: WechatAnswer): void {
    for (const listener of [...this.listeners]) listener(answer);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function defaultWechat(): WechatApi {
  const module = nativeWechatModule();
  return module ? new NativeWechat(module) : new ScriptedWechat();
}

export const WechatPlatform: { instance: WechatApi } = {
  instance: defaultWechat(),
};
