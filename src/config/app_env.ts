// The service address and version, read from the settings asset at start-up.
import { Settings } from './settings';

export class AppEnvError extends Error {}

/** Reads dotenv-style text: KEY=VALUE lines, `#` comments, optional quotes. */
export function parseDotEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(key, value);
  }
  return out;
}

export const AppEnv = {
  HTTP_BASE_URL: Settings.httpBaseUrl,
  HTTP_BASE_VERSION: Settings.httpBaseVersion,

  /** Applies the asset's text; a missing key keeps the built-in default. */
  apply(text: string | null | undefined): void {
    if (text === null || text === undefined) throw new AppEnvError('Settings file .env.prod was not found');
    if (text.trim() === '') throw new AppEnvError('Settings file .env.prod is empty');
    const values = parseDotEnv(text);
    const url = values.get('HTTP_BASE_URL');
    const version = values.get('HTTP_BASE_VERSION');
    if (url !== undefined) AppEnv.HTTP_BASE_URL = url;
    if (version !== undefined) AppEnv.HTTP_BASE_VERSION = version;
  },
};
