/*
 * Captures log records in an array to check their name, level, text and detail without printing. A
 * fresh array and a sink that fills it are installed before every case, and the console sink comes
 * back afterwards. The last case removes the capture itself and spies on the console to see the
 * default output.
 */
import { HttpUtil } from './http_util';
import { localIsoTime, LogUtil, type LogRecord } from './log_util';

let records: LogRecord[];

beforeEach(() => {
  records = [];
  LogUtil.setSink((r) => records.push(r));
});
afterEach(() => LogUtil.setSink(null));

/**
 * The fraction has six digits: three of milliseconds, then three fixed zeros. The closing anchor
 * rejects a zone suffix.
 */
const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/;

describe('log lines', () => {
  it('writes the local time with a fraction of the second and no zone', () => {
    // Date months count from zero, so 4 is May. Building the date from local parts gives the same
    // text in every time zone.
    expect(localIsoTime(new Date(2024, 4, 1, 9, 30, 0, 123))).toBe('2024-05-01T09:30:00.123000');
    expect(localIsoTime(new Date(2024, 11, 31, 23, 59, 59, 7))).toBe('2024-12-31T23:59:59.007000');
  });

  it.each([
    ['no tag', undefined, 'LOG 📣'],
    ['a tag', '📦 PackageUtil', '📦 PackageUtil 📣'],
  ])('writes a debug line under %s', (_name, tag, name) => {
    LogUtil.d('x', { tag });
    expect(records).toHaveLength(1);
    const [line] = records;
    expect(line).toMatchObject({ name, level: 800 });
    // The hyphens inside the timestamp have no spaces round them, so this split yields exactly the
    // time and the message.
    const [time, message] = line.message.split(' - ');
    expect(time).toMatch(TIME);
    expect(message).toBe('x');
    expect(line.error).toBeUndefined();
    expect(line.stackTrace).toBeUndefined();
  });

  it('writes an error line with the message as detail, not in the text', () => {
    LogUtil.e('boom happened', 'at somewhere');
    const [line] = records;
    expect(line).toMatchObject({
      name: '🌐 HttpUtil ❌',
      level: 1000,
      error: 'boom happened',
      stackTrace: 'at somewhere',
    });
    expect(line.message).toMatch(/^\S+ - An error occurred\.$/);
    expect(line.message.split(' - ')[0]).toMatch(TIME);
    expect(line.message).not.toContain('boom');
  });

  it('routes the HTTP client through the debug tag or the error line', () => {
    HttpUtil._log('Fetching(post) url: x');
    HttpUtil._log('failed hard', { isError: true, stackTrace: 'trace' });
    expect(records.map((r) => [r.name, r.level])).toEqual([
      ['🌐 HttpUtil 📣', 800],
      ['🌐 HttpUtil ❌', 1000],
    ]);
    expect(records[0].message).toMatch(/ - Fetching\(post\) url: x$/);
    expect(records[1]).toMatchObject({ error: 'failed hard', stackTrace: 'trace' });
  });

  it('prints to the console by default: debug lines as logs, error lines as errors with detail', () => {
    // With null the console sink takes over, so nothing reaches `records` here and the spies must
    // be read instead.
    LogUtil.setSink(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      LogUtil.d('hello');
      LogUtil.e('bad', 'stack');
      expect(log.mock.calls[0][0]).toMatch(/^\[LOG 📣\] \S+ - hello$/);
      expect(error.mock.calls[0]).toEqual([expect.stringMatching(/^\[🌐 HttpUtil ❌\] \S+ - An error occurred\.$/), 'bad', 'stack']);
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  });
});
