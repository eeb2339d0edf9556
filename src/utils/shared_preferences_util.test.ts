/*
 * Checks the preferences both through their own methods and through AsyncStorage directly. Two
 * copies are in play, the one in memory and the saved one: a read right after a write shows the
 * first, and a read after `restart` shows the second. Tests that plant a raw value do so before
 * the first read, because the store is loaded only once until `reloadForTests` drops it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { IGNORE_VERSION_LIST, PrefKeys, SharedPreferencesUtil } from './shared_preferences_util';

beforeEach(async () => {
  // Both steps are needed: clearing the storage alone would leave the previous test's values in
  // memory.
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
});

/** As the next run would: the in-memory copy is gone, only what was saved is left. */
async function restart(): Promise<void> {
  // Lets writes that were started without await reach the storage before the memory copy is
  // dropped.
  await new Promise((resolve) => setTimeout(resolve, 0));
  SharedPreferencesUtil.reloadForTests();
}

describe('preferences', () => {
  it('reads back a write that was not awaited', async () => {
    // The promise is dropped on purpose: the read below must see the value without waiting for the
    // save.
    void SharedPreferencesUtil.saveBool('key_agreed_user_protocol');
    expect(await SharedPreferencesUtil.getBool('key_agreed_user_protocol', false)).toBe(true);
    void SharedPreferencesUtil.setString('key_user_id', '12');
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBe('12');
  });

  it('reads back a write started before the store was loaded', async () => {
    // Planted behind the utility's back as JSON text, so the load finds `true` while the write of
    // `false` is already waiting for it.
    await AsyncStorage.setItem('story_show_new', 'true');
    void SharedPreferencesUtil.setBool('story_show_new', false);
    // The write and the read wait for the same load and go on in the order they were started, so
    // `false` replaces the loaded `true` before the read looks.
    expect(await SharedPreferencesUtil.getBool('story_show_new', true)).toBe(false);
  });

  it('keeps values for the next run', async () => {
    expect(await SharedPreferencesUtil.getBool('update_image_show_new', true)).toBe(true);
    // The result `true` says that the value was saved, not what the value is.
    expect(await SharedPreferencesUtil.setBool('update_image_show_new', false)).toBe(true);
    await restart();
    expect(await SharedPreferencesUtil.getBool('update_image_show_new', true)).toBe(false);
  });

  it('removes a key in this run and the next', async () => {
    await SharedPreferencesUtil.setString('key_user_id', '1');
    // Not awaited, so the first check reads the memory copy and the one after `restart` reads what
    // was saved.
    void SharedPreferencesUtil.remove('key_user_id');
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBeNull();
    await restart();
    expect(await SharedPreferencesUtil.getString('key_user_id')).toBeNull();
  });

  it.each([
    ['a boolean', () => SharedPreferencesUtil.getBool('huawei_media_show_popup', false), false],
    ['a boolean defaulting to true', () => SharedPreferencesUtil.getBool('story_show_new', true), true],
    ['a text', () => SharedPreferencesUtil.getString('task_popup_first_show'), null],
    ['the skipped versions (none, not an empty list)', () => SharedPreferencesUtil.getStringList(), null],
  ])('answers %s that was never written with its default', async (_name, read, expected) => {
    // `toBe` tells null from an empty list, so "never written" stays distinct from "nothing
    // skipped".
    expect(await read()).toBe(expected);
  });

  it('keeps the skipped versions under their own key', async () => {
    await SharedPreferencesUtil.setStringList(['1.2.0', '1.3.0']);
    await restart();
    expect(await SharedPreferencesUtil.getStringList()).toEqual(['1.2.0', '1.3.0']);
    // Reads the raw entry to pin the saved format: one JSON array under the list's own key.
    expect(JSON.parse((await AsyncStorage.getItem(IGNORE_VERSION_LIST))!)).toEqual(['1.2.0', '1.3.0']);
  });

  it('never answers a value of another type', async () => {
    // Saved as a JSON string with its quotes, so it loads as text and not as the boolean false;
    // `getBool` then gives the caller's default.
    await SharedPreferencesUtil.setString('story_show_new', 'false');
    expect(await SharedPreferencesUtil.getBool('story_show_new', true)).toBe(true);
  });

  it('completes operations in the order they were started', async () => {
    // If the removal reached the storage last, the read after `restart` would give null; if the
    // first write did, it would give 'a'.
    void SharedPreferencesUtil.setString('task_popup_first_show', 'a');
    void SharedPreferencesUtil.remove('task_popup_first_show');
    await SharedPreferencesUtil.setString('task_popup_first_show', 'use');
    await restart();
    expect(await SharedPreferencesUtil.getString('task_popup_first_show')).toBe('use');
  });

  it('survives a value it did not write and a store that fails to load', async () => {
    // This text does not parse as JSON, so the load keeps it unchanged as a string.
    await AsyncStorage.setItem('foreign', 'not json');
    expect(await SharedPreferencesUtil.getString('foreign')).toBe('not json');
    // The read above has filled the memory copy; without dropping it the failing load below would
    // not run.
    SharedPreferencesUtil.reloadForTests();
    const failing = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    // Keeps the expected load error out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A failed load acts like an empty store, so the read resolves with the default and does not
    // reject.
    expect(await SharedPreferencesUtil.getBool('key_agreed_user_protocol', false)).toBe(false);
    failing.mockRestore();
    log.mockRestore();
  });
});

describe('the key list', () => {
  it('holds every key with its type and default', () => {
    // Entries come in the order of declaration, so moving a key fails this test just as changing
    // its type or default does.
    expect(Object.entries(PrefKeys).map(([key, entry]) => [key, entry.type, entry.default])).toEqual([
      ['key_user_token', 'string', null],
      ['key_user_id', 'string', ''],
      ['key_agreed_user_protocol', 'bool', false],
      ['huawei_media_show_popup', 'bool', false],
      ['huawei_microphone_show_popup', 'bool', false],
      ['task_popup_first_show', 'string', null],
      ['update_image_show_new', 'bool', true],
      ['story_show_new', 'bool', true],
      ['human_clone_global_show_new', 'bool', true],
      ['human_clone_global_guide', 'bool', true],
      ['ignore_version_list', 'stringList', null],
      ['fitting_first_video', 'string', null],
      ['fitting_first_upload_status', 'string', null],
      ['account_position_content', 'string', ''],
    ]);
    // The owner's wording is free, but it may not be left empty.
    for (const entry of Object.values(PrefKeys)) expect(entry.owner).not.toBe('');
  });
});
