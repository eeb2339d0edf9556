/*
 * Checks the login token store in both its forms, the device's over a mocked secure store and the
 * browser's over AsyncStorage. Tests plant or inspect raw values behind the token object's back,
 * then compare them with what get() answers. Both objects keep the token in memory, so each test
 * starts with an emptied store and a forgotten copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SecureToken, TOKEN_KEY } from './secure_token';

/**
 * The mock exposes its backing map, which lets a test reach the stored values without touching the
 * in-memory copy.
 */
const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(() => {
  stored.clear();
  // Without this, get() would answer from the token cached by the test before and not read the
  // store.
  SecureToken.reloadForTests();
});

describe('the login token on the device', () => {
  it('goes to the secure store, never to the plain preferences', async () => {
    expect(await SecureToken.set('tok-1')).toBe(true);
    expect(stored.get(TOKEN_KEY)).toBe('tok-1');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('reads back a write or removal that was not awaited', async () => {
    // set() updates the memory copy before its write is queued, so the next get() needs no
    // finished write.
    void SecureToken.set('tok-2');
    expect(await SecureToken.get()).toBe('tok-2');
    void SecureToken.remove();
    expect(await SecureToken.get()).toBeNull();
  });

  it('is read from the store in a new run; an empty token is still a token', async () => {
    stored.set(TOKEN_KEY, '');
    expect(await SecureToken.get()).toBe('');
    await SecureToken.remove();
    // Drops the null that remove() cached, so the next read shows that the store itself was
    // erased.
    SecureToken.reloadForTests();
    expect(await SecureToken.get()).toBeNull();
  });

  it('lets a write that starts during the first read win', async () => {
    stored.set(TOKEN_KEY, 'old');
    const reading = SecureToken.get();
    // The order matters: the read is already requested when set() caches 'new', and the 'old' it
    // brings back must then be dropped.
    void SecureToken.set('new');
    await reading;
    expect(await SecureToken.get()).toBe('new');
  });

  it('reads a store that cannot be opened as signed out, and says so', async () => {
    // Rejects one read only, so later tests get the mock's usual behaviour back.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await SecureToken.get()).toBeNull();
    expect(log).toHaveBeenCalledWith('The login could not be read', 'keystore');
    log.mockRestore();
  });
});

describe('the login token in a browser', () => {
  // Loaded by its full name, because the plain path gives the device's form.
  const { SecureToken: WebToken } = jest.requireActual<typeof import('./secure_token.web')>('./secure_token.web');

  beforeEach(async () => {
    await AsyncStorage.clear();
    WebToken.reloadForTests();
  });

  it.each([
    ['a text the preferences wrote', JSON.stringify('tok-1'), 'tok-1'],
    ['an empty token', JSON.stringify(''), ''],
    ['a text not written as JSON', 'tok-raw', 'tok-raw'],
    ['a JSON value that is not a text', '42', null],
  ])('reads %s', async (_case, raw, token) => {
    // The raw text goes in past the token object: 'tok-raw' fails to parse and is returned whole,
    // while '42' parses to a number and gives null.
    await AsyncStorage.setItem(TOKEN_KEY, raw);
    expect(await WebToken.get()).toBe(token);
  });

  it('writes as the preferences do and reads a write that was not awaited back at once', async () => {
    void WebToken.set('tok-2');
    expect(await WebToken.get()).toBe('tok-2');
    // Awaited, unlike the write above, because the next line looks into AsyncStorage directly.
    await WebToken.set('tok-3');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe(JSON.stringify('tok-3'));
    await WebToken.remove();
    WebToken.reloadForTests();
    expect(await WebToken.get()).toBeNull();
  });
});
