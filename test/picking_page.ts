// Test set-up for a page that picks pictures or videos: the stores start empty but for the
// one-time media explanation, already accepted, so a pick goes straight to the picker.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakePicker } from '../src/platform/picker.fake';
import { SharedPreferencesUtil } from '../src/utils/shared_preferences_util';
import { toastStore } from '../src/utils/toast_util';

/** Empty stores, no toasts, a picker with nothing queued and quiet logs. */
export async function freshPickingPage(): Promise<void> {
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
  await SharedPreferencesUtil.setBool('huawei_media_show_popup', true);
  toastStore.reset();
  fakePicker.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
