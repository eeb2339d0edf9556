/**
 * @jest-environment node
 */
import { startMockService, type MockService } from '../server';
import { demoVoices, seedDemoVoices, toneKey } from '../seed_voices';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { TONE_RATE } from '../wav_tone';
import { humanCloneRoutes, type VoiceRow } from './human_clone';

// Expo's runtime stubs the global fetch under jest; Node's is kept as `originalfetch`.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

let state: MockState;

function call(path: string, body: Record<string, unknown> = {}, userId: number | null = 1): Envelope {
  const req: MockRequest = { path, headers: {}, body, files: {}, userId, state };
  return humanCloneRoutes[path](req) as Envelope;
}

const voices = () => state.table<VoiceRow>('voices');

beforeEach(() => {
  state = new MockState();
  seedDemoVoices(state);
});

describe('the demo voices', () => {
  it('cover every kind, a track without name, one without duration and one of 75 s, each its own pitch', () => {
    const rows = demoVoices();
    expect(new Set(rows.map((v) => v.type))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((v) => v.name === null)).toBe(true);
    expect(rows.some((v) => v.duration === null)).toBe(true);
    expect(rows.some((v) => v.duration === 75)).toBe(true);
    expect(new Set(rows.map((v) => v.voiceUrl)).size).toBe(rows.length);
  });
});

describe('User/userVoiceList', () => {
  it('lists the user\'s tracks of one kind with the record\'s keys', () => {
    const reply = call('User/userVoiceList', { type: 2 });
    const list = (reply.data as { list: Record<string, unknown>[] }).list;
    expect(list.map((v) => v.id)).toEqual([311, 312]);
    expect(Object.keys(list[0]).sort()).toEqual(['createTime', 'duration', 'id', 'name', 'voiceUrl']);
    expect(call('User/userVoiceList', { type: 1 }, 2).data).toEqual({ list: [] });
  });

  it.each([[0], [4], ['1'], [undefined]])('refuses the kind %j', (type) => {
    expect(call('User/userVoiceList', { type }).code).toBe(400);
  });
});

describe('User/deleteVoice and User/updateVoiceName', () => {
  it.each([
    ['a list', [301]],
    ['a text', '301'],
    ['nothing', undefined],
  ])('"ids" as %s gets code 400 and deletes nothing', (_label, ids) => {
    expect(call('User/deleteVoice', { ids }).code).toBe(400);
    expect(voices()).toHaveLength(demoVoices().length);
  });

  it('deletes and renames only the user\'s own tracks', () => {
    expect(call('User/deleteVoice', { ids: 301 }, 2)).toMatchObject({ code: 400, message: '音频不存在' });
    expect(call('User/updateVoiceName', { id: 302, new_name: 'x' }, 2).code).toBe(400);
    expect(call('User/deleteVoice', { ids: 301 }).code).toBe(200);
    expect(call('User/updateVoiceName', { id: 302, new_name: ' 名 ' }).code).toBe(200);
    expect(voices().find((v) => v.id === 301)).toBeUndefined();
    expect(voices().find((v) => v.id === 302)?.name).toBe(' 名 ');
  });

  it('refuses a rename without a name', () => {
    expect(call('User/updateVoiceName', { id: 302, new_name: '' }).code).toBe(400);
    expect(call('User/updateVoiceName', { id: '302', new_name: 'a' }).code).toBe(400);
  });
});

describe('tones from object storage', () => {
  let service: MockService;
  beforeAll(async () => {
    service = await startMockService();
  });
  afterAll(() => service.close());

  it('serves a WAV of the asked length and notes every GET', async () => {
    const key = toneKey(440, 10);
    const reply = await nodeFetch(`${service.url}oss/${key}`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.readUInt32LE(40)).toBe(10 * TONE_RATE * 2);
    await nodeFetch(`${service.url}oss/${key}`);
    expect(service.state.table<{ key: string }>('ossGets').map((g) => g.key)).toEqual([key, key]);
  });
});
