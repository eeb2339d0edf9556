/*
 * Checks how a build number string becomes the version fields, what gets logged, and that the
 * fields can be filled only once between resets. The log sink collects records in an array, which
 * the logging test reads back. PackageUtil is one shared object, so it is reset around each test;
 * otherwise the next fill would throw.
 */
import { LogUtil, type LogRecord } from './log_util';
import { PackageUtil, parseBuildNumber } from './package_util';

let records: LogRecord[];

beforeEach(() => {
  records = [];
  LogUtil.setSink((r) => records.push(r));
  PackageUtil.resetForTests();
});
afterEach(() => {
  LogUtil.setSink(null);
  PackageUtil.resetForTests();
});

const info = (buildNumber: string) => ({
  appName: 'Vorrel',
  packageName: 'com.vorrel.app',
  version: '1.2.0',
  buildNumber,
});

describe('package information', () => {
  it.each([
    ['12', 12, '1.2.0+12'],
    ['7', 7, '1.2.0+7'],
    ['', 1, '1.2.0+1'],
    ['12a', 1, '1.2.0+1'],
    ['1.5', 1, '1.2.0+1'],
    ['0x1F', 1, '1.2.0+1'],
  ])('build number %j gives the version code %d', (buildNumber, code, both) => {
    PackageUtil.initInfoManual(info(buildNumber));
    expect(PackageUtil.versionName).toBe('1.2.0');
    expect(PackageUtil.versionCode).toBe(code);
    expect(PackageUtil.versionNameAndCode).toBe(both);
  });

  it('logs the package as indented JSON in its key order', () => {
    PackageUtil.initInfoManual(info('12'));
    expect(records).toHaveLength(1);
    expect(records[0].name).toBe('📦 PackageUtil 📣');
    // Dropping the piece before the first ' - ' keeps the check independent of the log prefix. The
    // build number shows as the parsed 12, without quotes.
    expect(records[0].message.split(' - ').slice(1).join(' - ')).toBe(
      'Package info: {\n  "appName": "Vorrel",\n  "packageName": "com.vorrel.app",\n  "version": "1.2.0",\n  "buildNumber": 12\n}',
    );
  });

  it('is set once per run', () => {
    PackageUtil.initInfoManual(info('12'));
    // The throw comes before any assignment, so the first values survive.
    expect(() => PackageUtil.initInfoManual(info('13'))).toThrow('already set');
    expect(PackageUtil.versionCode).toBe(12);
  });

  it('reads the installed package from the platform', async () => {
    await PackageUtil.initInfo();
    expect(PackageUtil.packageInfo).not.toBeNull();
    expect(PackageUtil.versionNameAndCode).toMatch(/^.*\+-?\d+$/);
  });

  it('parses signed decimals and nothing else', () => {
    // Twenty nines match the digit pattern but exceed the safe integer range, so the result is 1.
    expect([' 8 ', '+3', '-2', '99999999999999999999'].map(parseBuildNumber)).toEqual([8, 3, -2, 1]);
  });
});
