/*
 * Checks the one-time demo dialog of the fitting page against a fake clock: when it appears, what
 * closes it and which visit uses it up. The dialog is read from the screen, while the stored key
 * `fitting_first_video` is what carries over from one visit to the next.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Nav } from '../../utils/navigation';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { closeFittingPage, FittingService, freshInstall, openFittingPage, press } from './testing/fitting_page_harness';

// Fake time throughout: a real-time test after a fake-time one would wait for timers the fake
// clock took with it.
const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const demoShown = () => screen.queryByTestId('fitting-demo-dialog') !== null;

// The clock is swapped last, so the awaited install still runs on real time, and the page's delay,
// started later, falls under the fake clock.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshInstall();
  new FittingService();
  jest.useFakeTimers();
});

afterEach(() => {
  closeFittingPage();
  jest.restoreAllMocks();
});

describe('the first visit\'s demo', () => {
  it('stores the key at once, shows 300 ms later over 70 % black, and never on a later visit', async () => {
    await openFittingPage({ demoSeen: false });
    expect(await SharedPreferencesUtil.getString('fitting_first_video')).toBe('use');
    // 299 + 1 ms pins the boundary from both sides: a shorter delay fails the first check, a
    // longer one the second.
    await later(299);
    expect(demoShown()).toBe(false);
    await later(1);
    expect(demoShown()).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('popup-barrier').props.style).backgroundColor).toBe('rgba(0,0,0,0.7)');

    // The barrier does not close it; "立即体验" does.
    await press('popup-barrier');
    expect(demoShown()).toBe(true);
    await press('fitting-demo-start');
    expect(demoShown()).toBe(false);

    closeFittingPage();
    await openFittingPage({ demoSeen: false });
    await later(1000);
    expect(demoShown()).toBe(false);
  });

  it('a page closed within the delay shows nothing, and has used the demo up', async () => {
    await openFittingPage({ demoSeen: false });
    await later(100);
    await act(async () => Nav.back());
    await later(500);
    expect(demoShown()).toBe(false);
    expect(await SharedPreferencesUtil.getString('fitting_first_video')).toBe('use');
  });
});

