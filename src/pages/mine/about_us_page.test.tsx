/*
 * Renders AboutUsPage with a replaced package reader and checks what it shows while the reading is
 * pending, after it succeeds and after it fails. The reader must be assigned to AboutUsIo before
 * show mounts the page, and is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PackageInfo } from '../../utils/package_util';
import { AboutUsIo, AboutUsPage, RIGHTS_NOTICE } from './about_us_page';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const shipped = AboutUsIo.readPackageInfo;
const info = (version: string): PackageInfo => ({ appName: 'Vorrel', packageName: 'com.vorrel.app', version, buildNumber: '7' });

function show() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AboutUsPage />
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  AboutUsIo.readPackageInfo = shipped;
});

describe('AboutUsPage', () => {
  it('shows the loading view until the reading ends, then V and the version with the rights line', async () => {
    // Assigned inside the promise executor once the page calls the reader, hence the !; the
    // reading stays pending until finish is called.
    let finish!: (value: PackageInfo) => void;
    AboutUsIo.readPackageInfo = () => new Promise((resolve) => (finish = resolve));
    show();
    expect(screen.queryByTestId('about-version')).toBeNull();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('关于我们');
    await act(async () => finish(info('2.0.1')));
    expect(screen.getByTestId('about-version')).toHaveTextContent('V2.0.1');
    expect(screen.getByTestId('about-rights')).toHaveTextContent(RIGHTS_NOTICE);
  });

  it('a failed reading shows the error text instead of logo, version and notice; back stays', async () => {
    // An async function that throws returns a rejected promise, so the page meets the failure as a
    // rejection, not as a synchronous throw.
    AboutUsIo.readPackageInfo = async () => {
      throw new Error('package manager gone');
    };
    show();
    expect(await screen.findByTestId('about-error')).toHaveTextContent('Error: package manager gone');
    expect(screen.queryByTestId('about-version')).toBeNull();
    expect(screen.queryByTestId('about-rights')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });

  it('reads the package again at every opening', async () => {
    const read = jest.fn(async () => info('3.1.0'));
    AboutUsIo.readPackageInfo = read;
    show();
    await screen.findByTestId('about-version');
    // Mounts a second page without a fresh import, so a result cached after the first reading
    // would leave the count at 1.
    show();
    // Lets the second page's reading settle inside act, so its state update does not arrive after
    // the test.
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
