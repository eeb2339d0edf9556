/*
 * Follows a WeChat sign-in without the SDK: raw answers become typed ones, a request goes out with
 * a state, and an answer carrying that state ends it. ScriptedWechat plays the device, recording
 * what was sent and handing made-up answers to the listeners. Most sessions get their own api
 * through a function, so the shared instance stays out of those tests.
 */
import { readWechatAnswer, ScriptedWechat, WechatPlatform } from './wechat';
import { newWechatState, WECHAT_AUTH_SCOPE, WechatAuthSession } from './wechat_auth';

const original = WechatPlatform.instance;
afterEach(() => {
  WechatPlatform.instance = original;
});

describe('the WeChat layer', () => {
  it('behaves as a phone without WeChat where there is no SDK', async () => {
    const api = WechatPlatform.instance;
    // The instance is chosen once, when the module loads; with no native module found it is a
    // ScriptedWechat with installed false.
    expect(api).toBeInstanceOf(ScriptedWechat);
    expect(await api.isInstalled()).toBe(false);
    expect(await api.sendAuth(WECHAT_AUTH_SCOPE, 'x')).toBe(false);
    // A session made without arguments looks up WechatPlatform.instance at the time of each call.
    expect(await new WechatAuthSession().request()).toBe('notInstalled');
  });

  it.each([
    ['an authorisation answer', { type: 'auth', errCode: 0, code: 'c', state: 's' }, { type: 'auth', errCode: 0, code: 'c', state: 's' }],
    ['a cancelled one', { type: 'auth', errCode: -2 }, { type: 'auth', errCode: -2, code: null, state: null }],
    ['another kind', { type: 'share', errCode: 0 }, { type: 'other', errCode: 0 }],
    ['garbage', 'x', { type: 'other', errCode: -1 }],
  ])('reads %s from the native side', (_name, raw, expected) => {
    // Missing or non-string fields become null. The string 'x' is no object, so it reads as an
    // empty map, and its errCode falls back to -1.
    expect(readWechatAnswer(raw)).toEqual(expected);
  });
});

describe('the WeChat authorisation', () => {
  it('makes a fresh 15-character state of lower-case letters and underscores each time', () => {
    const states = Array.from({ length: 50 }, newWechatState);
    // The alphabet has 27 characters, so bytes from 243 up are dropped (256 - 256 % 27 = 243). A
    // round of 15 bytes can therefore fall short, and the loop draws again until the length is
    // reached.
    for (const state of states) expect(state).toMatch(/^[a-z_]{15}$/);
    expect(new Set(states).size).toBe(50);
  });

  it('sends the request with the scope and a new state', async () => {
    const api = new ScriptedWechat({ installed: true });
    const session = new WechatAuthSession(() => api);
    expect(await session.request()).toBe('sent');
    expect(await session.request()).toBe('sent');
    expect(api.sent.map((r) => r.scope)).toEqual([WECHAT_AUTH_SCOPE, WECHAT_AUTH_SCOPE]);
    expect(api.sent[0].state).not.toBe(api.sent[1].state);
    // The second request replaces the pending state, so an answer to the first no longer matches.
    expect(session.pending).toBe(api.sent[1].state);
  });

  it('reports a failed installed check', async () => {
    const api = new ScriptedWechat({ installed: true });
    // The check fails before a state is made, so such a request leaves nothing pending.
    api.installedCheckError = new Error('sdk broken');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new WechatAuthSession(() => api).request()).toBe('checkFailed');
    log.mockRestore();
  });

  it('takes only the code of an answer carrying the pending state', async () => {
    const api = new ScriptedWechat({ installed: true });
    const session = new WechatAuthSession(() => api);
    const codes: string[] = [];
    const stop = session.listen((code) => codes.push(code));
    await session.request();
    const state = session.pending!;
    // The first answer fails on its kind, the next two on their state. None of them ends the
    // request, so the genuine answer below is still taken.
    api.answer({ type: 'other', errCode: 0 });
    api.answer({ type: 'auth', errCode: 0, code: 'forged', state: 'abcdefghijklmno' });
    api.answer({ type: 'auth', errCode: 0, code: 'no-state', state: null });
    expect(codes).toEqual([]);
    api.answer({ type: 'auth', errCode: 0, code: 'the-code', state });
    // The same answer again is not a second sign-in.
    api.answer({ type: 'auth', errCode: 0, code: 'the-code', state });
    expect(codes).toEqual(['the-code']);
    stop();
    expect(api.listenerCount).toBe(0);
  });

  it.each([
    ['cancelled, without a code', null],
    ['with an empty code', ''],
  ])('ends the request on an answer %s and signs no one in', async (_name, code) => {
    const api = new ScriptedWechat({ installed: true });
    const session = new WechatAuthSession(() => api);
    const codes: string[] = [];
    session.listen((c) => codes.push(c));
    await session.request();
    const state = session.pending!;
    api.answer({ type: 'auth', errCode: -2, code, state });
    // This one has the right state and a code, but the answer before it already cleared the
    // pending state.
    api.answer({ type: 'auth', errCode: 0, code: 'late', state });
    expect(codes).toEqual([]);
    expect(session.pending).toBeNull();
  });

  it('takes nothing before a request was sent', () => {
    const session = new WechatAuthSession(() => new ScriptedWechat({ installed: true }));
    // Both states are null here. Comparing them alone would find them equal and let the code
    // through, hence the separate null check in accept.
    expect(session.accept({ type: 'auth', errCode: 0, code: 'c', state: null })).toBeNull();
  });
});
