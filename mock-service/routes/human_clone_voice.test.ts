/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { humanCloneVoiceRoutes, DEFAULT_RECOGNIZED_TEXT } from './human_clone_voice';

let state: MockState;

function call(path: string, body: Record<string, unknown> = {}, userId: number | null = 1, files: MockRequest['files'] = {}): Envelope {
  return humanCloneVoiceRoutes[path]({ path, headers: {}, body, userId, state, files }) as Envelope;
}

const photo = { file: { name: 'a.jpg', type: 'image/jpeg', size: 3, bytes: Buffer.from('abc') } };

beforeEach(() => {
  state = new MockState();
  state.table('clonedVoices').push({ id: 901, userId: 1, name: '我的声音', clone_voice: 'clone/901.wav' });
});

describe('User/timbreVoiceExampleList', () => {
  it('answers male and female voices with served pictures and samples; a seed replaces them', () => {
    const data = call('User/timbreVoiceExampleList', { nonce: 'x' }).data as Record<string, Record<string, unknown>[]>;
    expect(data.male.length).toBeGreaterThan(0);
    expect(data.female.length).toBeGreaterThan(0);
    expect(Object.keys(data.male[0]).sort()).toEqual(['file_path', 'gender', 'id', 'name', 'voice_url']);
    state.table('timbreExamples').push({ id: 7, gender: 2, name: '只有女声', file_path: 'poster.png', voice_url: 'voices/demo.wav' });
    expect(call('User/timbreVoiceExampleList').data).toEqual({ male: [], female: [expect.objectContaining({ id: 7 })] });
    expect(call('User/timbreVoiceExampleList', {}, null).code).toBe(401);
  });
});

describe('User/createVoice', () => {
  const good = { type: 1, timbre_id: 511, content: '  你好 ', use_example: 1 };
  it.each([
    ['a system voice', good, 200],
    ['a cloned voice of the user', { ...good, timbre_id: 901, use_example: 0 }, 200],
    ['a system voice sent as cloned', { ...good, use_example: 0 }, 400],
    ['a cloned voice sent as system', { ...good, timbre_id: 901 }, 400],
    ['another user\'s cloned voice', { ...good, timbre_id: 901, use_example: 0, as: 2 }, 400],
    ['empty content', { ...good, content: '' }, 400],
    ['no use_example', { type: 1, timbre_id: 511, content: 'x' }, 400],
    ['another kind', { ...good, type: 2 }, 400],
    ['a timbre id as text', { ...good, timbre_id: '511' }, 400],
  ])('%s', (_name, { as, ...body }: Record<string, unknown>, code) => {
    const reply = call('User/createVoice', body, (as as number | undefined) ?? 1);
    expect(reply.code).toBe(code);
  });

  it('keeps a kind-1 track with served audio and answers it as a voice track', () => {
    const reply = call('User/createVoice', good);
    const track = reply.data as Record<string, unknown>;
    expect(Object.keys(track).sort()).toEqual(['createTime', 'duration', 'id', 'name', 'voiceUrl']);
    expect(String(track.voiceUrl)).toMatch(/^__tone\//);
    expect(state.table<{ id: number; type: number }>('voices')).toEqual([expect.objectContaining({ id: track.id, type: 1 })]);
  });
});

describe('Photo/photoRecognizeText', () => {
  it('reads seeded texts once each, then the default; a missing or wrong file is refused', () => {
    state.table('recognizedTexts').push({ content: '字'.repeat(801) });
    expect((call('Photo/photoRecognizeText', {}, 1, photo).data as { content: string }).content).toHaveLength(801);
    expect(call('Photo/photoRecognizeText', {}, 1, photo).data).toEqual({ content: DEFAULT_RECOGNIZED_TEXT });
    expect(call('Photo/photoRecognizeText').code).toBe(400);
    const text = { file: { name: 'a.txt', type: 'text/plain', size: 1, bytes: Buffer.from('a') } };
    expect(call('Photo/photoRecognizeText', {}, 1, text).code).toBe(400);
  });
});
