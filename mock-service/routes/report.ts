// The attribution endpoint: outside the signed API, it keeps every report it receives.
import { Settings } from '../../src/config/settings';
import type { MockState } from '../state';
import type { Envelope } from '../types';

/** Where the app sends reports, as the report base address setting gives it. */
export const REPORT_PATH = `${new URL(Settings.reportBaseUrl).pathname.replace(/\/$/, '')}/app/event`;
/** The name faults and the request log use for it. */
export const REPORT_ACTION = REPORT_PATH.replace(/^\//, '');

export interface ReportRecord {
  time: number;
  event: string;
  /** Decoded query pairs in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string>;
}

export function reportRecords(state: MockState): ReportRecord[] {
  return state.table<ReportRecord>('reports');
}

export function answerReport(method: string, url: URL, headers: Record<string, string>, state: MockState): Envelope {
  if (method !== 'GET') return { code: 405, message: 'GET only' };
  const query = [...url.searchParams.entries()];
  const event = url.searchParams.get('event_name') ?? '';
  if (event === '') return { code: 400, message: 'event_name missing' };
  reportRecords(state).push({ time: Date.now(), event, query, headers });
  return { code: 0, message: 'success' };
}
