// Test helpers for the maker's sheets: a registered controller and the ways a sheet closes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { dragSheetDown } from '../../../widget/sheet_drag_testing';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';

export function registerMaker(): HumanCloneGlobalController {
  return ControllerRegistry.put(new HumanCloneGlobalController());
}

export async function press(testID: string): Promise<void> {
  const all = screen.getAllByTestId(testID);
  await act(async () => fireEvent.press(all[all.length - 1]));
  await act(async () => undefined);
}

/** The three ways out that write nothing. */
export const CLOSE_WAYS: [string, () => Promise<void>][] = [
  ['the close icon', () => press('sheet-close')],
  ['a tap above the panel', () => press('popup-barrier')],
  ['a drag down', dragSheetDown],
];
