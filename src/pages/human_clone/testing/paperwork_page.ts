// Test helpers for the voice sheets and tabs: the paperwork page opened over the create page,
// against a scripted service that has no works yet.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { HumanClonePaths } from '../controller/human_clone_controller';

/** The service with an empty works list; the test adds the routes it looks at. */
export function paperworkService(): ScriptedApi {
  return new ScriptedApi().on(HumanClonePaths.oralVideoList, () => okReply({ list: [] }));
}

/** Quiet logs, and sample downloads that bring no file: a tap on a voice tile plays nothing. */
export function silentSamples(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(HttpUtil, 'download').mockResolvedValue('');
}

export async function openPaperworkPage(): Promise<NavigatorUnderTest> {
  const nav = renderNavigator();
  await navigate(() => Nav.toNamed('/humanCloneCreatePage'));
  await navigate(() => Nav.toNamed('/humanClonePaperworkPage'));
  return nav;
}

export function closePaperworkPage(nav: NavigatorUnderTest): void {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
}

/** With fake timers: moves time on and lets what fell due run. */
export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** With fake timers: a press, then what it set going. */
export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await wait(0);
}
