// Build-time settings. Each value can be replaced by an EXPO_PUBLIC_ variable of the
// same name in upper snake case; the references stay literal so the bundler inlines them.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

export const Settings = Object.freeze({
  /** Used when assets/.env.prod has no HTTP_BASE_URL. */
  httpBaseUrl: text(process.env.EXPO_PUBLIC_HTTP_BASE_URL, 'http://127.0.0.1:8787/'),
  /** Used when assets/.env.prod has no HTTP_BASE_VERSION. */
  httpBaseVersion: text(process.env.EXPO_PUBLIC_HTTP_BASE_VERSION, 'v1/'),
  channelName: text(process.env.EXPO_PUBLIC_CHANNEL_NAME, 'default'),
  ossBaseUrl: text(process.env.EXPO_PUBLIC_OSS_BASE_URL, 'http://127.0.0.1:8787/oss/'),
  webBaseUrl: text(process.env.EXPO_PUBLIC_WEB_BASE_URL, 'http://127.0.0.1:8787/web'),
  reportBaseUrl: text(process.env.EXPO_PUBLIC_REPORT_BASE_URL, 'http://127.0.0.1:8787/report'),
  appId: int(process.env.EXPO_PUBLIC_APP_ID, 10086),
  /** 19 printable ASCII characters, agreed with the service. */
  appKey: text(process.env.EXPO_PUBLIC_APP_KEY, 'vrl-demo-key-2026!!'),
  /** 8 ASCII characters and "=". */
  nonceLabel: text(process.env.EXPO_PUBLIC_NONCE_LABEL, 'vrlnonce='),
  /** 13 lower-case letters and "=". */
  timestampLabel: text(process.env.EXPO_PUBLIC_TIMESTAMP_LABEL, 'requesttimeat='),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://vorrel.example/app/'),
  analyticsAppId: text(process.env.EXPO_PUBLIC_ANALYTICS_APP_ID, '000000'),
});

export type SettingsShape = typeof Settings;
