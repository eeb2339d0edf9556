// The app's key-value preferences, over AsyncStorage with an in-memory copy so a write
// that is not awaited is read back at once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SerialQueue } from '../platform/serial_queue';

export type PrefType = 'bool' | 'string' | 'stringList';

/**
 * Describes a key for people and for type checks. The read and write methods do not consult it:
 * they take the key as plain text and the default from the caller.
 */
export interface PrefKeySpec {
  type: PrefType;
  /** What a reader takes when the key is absent (null: none). */
  default: boolean | string | null;
  /** Who writes the key. */
  owner: string;
}

/** Every preference key the app keeps, with its type, the default a reader uses and its writer. */
export const PrefKeys = {
  key_user_token: {
    type: 'string',
    default: null,
    owner: 'login: written at sign-in, removed at sign-out (on Android in the secure store)',
  },
  key_user_id: { type: 'string', default: '', owner: 'login: written at sign-in, removed at sign-out' },
  key_agreed_user_protocol: { type: 'bool', default: false, owner: 'consent dialog' },
  huawei_media_show_popup: { type: 'bool', default: false, owner: 'camera and storage explanation' },
  huawei_microphone_show_popup: { type: 'bool', default: false, owner: 'microphone explanation' },
  task_popup_first_show: { type: 'string', default: null, owner: 'works polling: first finished work' },
  update_image_show_new: { type: 'bool', default: true, owner: 'home tab' },
  story_show_new: { type: 'bool', default: true, owner: 'home tab' },
  human_clone_global_show_new: { type: 'bool', default: true, owner: 'multi-language maker' },
  human_clone_global_guide: { type: 'bool', default: true, owner: 'maker preview: the erase box guide, shown once' },
  ignore_version_list: { type: 'stringList', default: null, owner: 'app-update check' },
  fitting_first_video: { type: 'string', default: null, owner: 'try-on page: the demo dialog, shown once' },
  fitting_first_upload_status: { type: 'string', default: null, owner: 'try-on page: garment examples in the photo sheet, shown once' },
  account_position_content: { type: 'string', default: '', owner: 'copywriting: the account positioning page\'s "保存"' },
} as const satisfies Record<string, PrefKeySpec>;
/**
 * The union of the key names above, so a key added to the table is part of it at once.
 */
export type PrefKey = keyof typeof PrefKeys;

export const IGNORE_VERSION_LIST = 'ignore_version_list';

/**
 * The shapes that JSON can save and restore. What was parsed is not checked on loading, so each
 * reader tests the type itself.
 */
type Stored = boolean | string | string[];

/**
 * Stays null until a load has finished, so nobody sees a half-filled map.
 */
let cache: Map<string, Stored> | null = null;
/**
 * The load under way, shared by callers that arrive before it ends.
 */
let loading: Promise<Map<string, Stored>> | null = null;
/**
 * One queue for saves and removals, so that the storage ends up with the operation started last.
 */
const writes = new SerialQueue();

async function store(): Promise<Map<string, Stored>> {
  if (cache) return cache;
  // There is no await between the check and the assignment, so calls made at the same moment start
  // one load and get the same map.
  loading ??= (async () => {
    const map = new Map<string, Stored>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        // A listed key may have no value by the time it is read; it then counts as absent.
        if (raw === null) continue;
        try {
          map.set(key, JSON.parse(raw) as Stored);
        } catch {
          // A value not written by us: keep it as text.
          map.set(key, raw);
        }
      }
    } catch (error) {
      // The map stays empty or partly filled and is still kept, so readers fall back to their
      // defaults and the load is not repeated in this run.
      console.log('Preferences could not be loaded', error);
    }
    cache = map;
    return map;
  })();
  return loading;
}

/**
 * Undefined means removal. The memory copy changes before the save is queued, and it keeps the new
 * value even if saving fails; the result `false` is how a caller learns of that.
 */
async function write(key: string, value: Stored | undefined): Promise<boolean> {
  // A write waits for the load as well; otherwise the older value from the storage could replace
  // the new one in memory.
  const map = await store();
  if (value === undefined) map.delete(key);
  else map.set(key, value);
  // The failure is caught inside the queued step, so the caller's promise resolves with `false`
  // instead of rejecting.
  return writes.run(async () => {
    try {
      if (value === undefined) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.log('Preference could not be saved', key, error);
      return false;
    }
  });
}

export const SharedPreferencesUtil = {
  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    const value = (await store()).get(key);
    // A value of another type counts as absent: with the text 'false' stored and a default of
    // true, the answer is true.
    return typeof value === 'boolean' ? value : defaultValue;
  },
  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value);
  },
  // Can only set the flag; clearing it takes `setBool` or `remove`.
  saveBool(key: string): Promise<boolean> {
    return write(key, true);
  },
  async getString(key: string): Promise<string | null> {
    const value = (await store()).get(key);
    return typeof value === 'string' ? value : null;
  },
  setString(key: string, value: string): Promise<boolean> {
    return write(key, value);
  },
  async remove(key: string): Promise<boolean> {
    return write(key, undefined);
  },
  async getStringList(): Promise<string[] | null> {
    const value = (await store()).get(IGNORE_VERSION_LIST);
    // Hands out a copy, so a caller that edits the list does not change the one in memory.
    return Array.isArray(value) ? [...value] : null;
  },
  setStringList(list: string[]): Promise<boolean> {
    // Copied because the list stays in memory and is turned into JSON only when its turn in the
    // queue comes; later edits by the caller must not reach either.
    return write(IGNORE_VERSION_LIST, [...list]);
  },
  /** Forgets the in-memory copy, as a new process would. */
  reloadForTests(): void {
    // Both must go: with `loading` left in place, the next read would get the old map from the
    // finished load.
    cache = null;
    loading = null;
  },
};
