// Attribution reports: one GET per event to the attribution endpoint, retried on failure.
import Constants from 'expo-constants';

import { Settings } from '../config/settings';
import { FetchType, ResponseModel } from '../model/response_model';
import { OaidClient } from '../platform/oaid';
import { ControllerRegistry } from './controller_registry';
import { DeviceUtil } from './device_util';
import { ChannelType, GlobalAppState } from './global_app_state';
import { HttpUtil } from './http_util';
import { LogUtil } from './log_util';
import { LoginSession } from './login_session';
import { PackageUtil } from './package_util';

/**
 * The values double as the `event_name` sent to the endpoint, so changing one changes the request.
 */
export const ReportEvent = {
  activation: 'activation',
  register: 'register',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the union
 * 'activation' | 'register'.
 */
export type ReportEvent = (typeof ReportEvent)[keyof typeof ReportEvent];

/** Tries shared by every report of the run. */
export const REPORT_TRY_BUDGET = 5;
/**
 * The pause follows a failed try and not the last one: five failing tries have four pauses, 20 s
 * in total.
 */
export const REPORT_RETRY_DELAY_MS = 5000;

/**
 * Compared with the `code` of the reply model; a reply with code 200 is a failure here.
 */
const SUCCESS_CODE = 0;

function fullName(event: ReportEvent): string {
  return `ReportEvent.${event}`;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Percent-encodes a query value; an unpaired surrogate becomes U+FFFD instead of throwing. */
export function encodeQueryValue(value: string): string {
  // encodeURIComponent throws a URIError on an unpaired surrogate; only then is the text encoded
  // piece by piece below.
  try {
    return encodeURIComponent(value);
  } catch {
    let out = '';
    for (let i = 0; i < value.length; i++) {
      const unit = value.charCodeAt(i);
      // A high half followed by a low half is one character and must be encoded as a pair, because
      // either half alone would throw again.
      if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < value.length) {
        const next = value.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          out += encodeURIComponent(value.slice(i, i + 2));
          // Steps over the low half, which was encoded together with the high one.
          i++;
          continue;
        }
      }
      // `%EF%BF%BD` is U+FFFD in UTF-8, so 'a', a lone 0xD800 and 'b' come out as `a%EF%BF%BDb`.
      out += unit >= 0xd800 && unit <= 0xdfff ? '%EF%BF%BD' : encodeURIComponent(value[i]);
    }
    return out;
  }
}

/**
 * No registered session and an empty user id give the same result, the text 'null'.
 */
function signedInUserId(): string {
  const userId = ControllerRegistry.maybeFind(LoginSession)?.userId;
  return userId ? userId : 'null';
}

function appName(): string {
  return GlobalAppState.channel === ChannelType.none ? 'toutiao' : GlobalAppState.channelName;
}

export const UrlPath = {
  reportUrl(event: ReportEvent, androidId: string, deviceModel: string, userAgent: string, oaid: string): string {
    // A list of pairs keeps the parameters in exactly this order.
    const query: [string, string][] = [
      ['app_id', String(Settings.appId)],
      ['os_name', 'android'],
      ['event_name', event],
      ['udid', androidId],
      ['android_id', androidId],
      ['idfa', ''],
      ['idfv', androidId],
      ['user_unique_id', signedInUserId()],
      ['time', String(Math.floor(Date.now() / 1000))],
      ['device_model', deviceModel],
      ['brand', userAgent],
      ['oaid', oaid],
      ['app_version', PackageUtil.versionName],
      ['app_name', appName()],
      ['ssid', 'null'],
    ];
    // Only values are encoded; the keys are fixed names that need no escaping.
    const text = query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
    return `${Settings.reportBaseUrl}/app/event?${text}`;
  },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `report` gathers the values and builds the address, `requestReport` sends it and on failure
 * calls `report` again after a pause. The budget is static, so reports that overlap draw on the
 * same tries.
 */
export class ReportUtil {
  /**
   * Drops by one per failed try and returns to 5 on reaching 0. A success leaves it as it is, so
   * the next report may start with fewer tries.
   */
  static retryBudget = REPORT_TRY_BUDGET;
  /**
   * Empty means that no id has been obtained yet.
   */
  private static androidId = '';

  /** Sends one report and its retries. Never rejects: callers start it and move on. */
  static async report(event: ReportEvent): Promise<void> {
    let address: string;
    try {
      const userAgent = await ReportUtil.userAgent();
      // `fetchOaid` handles provider failures itself; this catch also covers an error from
      // creating the client, which happens outside its try.
      const oaid = await ReportUtil.fetchOaid().catch(() => '');
      const model = DeviceUtil.androidInfo?.model ?? '';
      const androidId = await ReportUtil.getUdid();
      LogUtil.d(`uuid： ${androidId}`);
      LogUtil.d(`start report ${fullName(event)} `);
      address = UrlPath.reportUrl(event, androidId, model, userAgent, oaid);
    } catch (error) {
      // A report that could not be built uses no try and is not repeated.
      LogUtil.d(`report ${fullName(event)} not built: ${message(error)}`);
      return;
    }
    await ReportUtil.requestReport(event, address);
  }

  static async requestReport(event: ReportEvent, address: string): Promise<void> {
    let reply: ResponseModel;
    try {
      reply = await HttpUtil.fetch(FetchType.get, address);
    } catch (error) {
      // A thrown error becomes a reply with code -1, so it takes the same retry path as a refused
      // one.
      reply = new ResponseModel(-1, message(error), {});
    }
    if (reply.code === SUCCESS_CODE) {
      LogUtil.d(`report ${fullName(event)} success`);
      return;
    }
    // There is no await between this and the check below, so two overlapping reports cannot both
    // act on the same count.
    ReportUtil.retryBudget -= 1;
    if (ReportUtil.retryBudget > 0) {
      await wait(REPORT_RETRY_DELAY_MS);
      // Goes through `report` and not straight back to the request, so the address is rebuilt with
      // the current time and sign-in. Awaiting it keeps the first caller's promise open until the
      // last try.
      await ReportUtil.report(event);
      return;
    }
    ReportUtil.retryBudget = REPORT_TRY_BUDGET;
  }

  /** The web-view user agent when the platform has one, else the default one. */
  static async userAgent(): Promise<string> {
    try {
      const agent = await Constants.getWebViewUserAgentAsync();
      // An empty agent is treated like a missing one.
      if (agent) return agent;
    } catch {
      // Falls back to the default user agent below.
    }
    return DeviceUtil.userAgent;
  }

  /** The OAID; a device without a provider (or a failing one) gives the empty text. */
  static async fetchOaid(): Promise<string> {
    const client = new OaidClient();
    try {
      await client.register();
      return await client.getOaid();
    } catch (error) {
      LogUtil.d(`oaid unavailable: ${message(error)}`);
      return '';
    }
  }

  /** The Android id, read from the platform once it has given one. */
  static async getUdid(): Promise<string> {
    // An empty answer leaves the field empty, so the next call asks the platform again.
    if (ReportUtil.androidId === '') ReportUtil.androidId = await ReportUtil.readAndroidId();
    return ReportUtil.androidId;
  }

  static async readAndroidId(): Promise<string> {
    try {
      // Neither a missing id nor a thrown error stops a report; it then goes out with an empty id.
      return DeviceUtil.getAndroidId() ?? '';
    } catch {
      return '';
    }
  }

  static resetForTests(): void {
    ReportUtil.retryBudget = REPORT_TRY_BUDGET;
    ReportUtil.androidId = '';
  }
}
