/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { wavTone } from '../wav_tone';
import { demoClonedVoices, seedDemoClonedVoices } from '../seed_voices';
import { humanCloneVoiceRoutes, DEFAULT_RECOGNIZED_TEXT, UPLOADED_VOICE_SECONDS, wavSeconds, type ClonedVoiceRow } from './human_clone_voice';

/**
 * Every helper below reads this binding when it is called, so rows a test seeds here are what the
 * routes see. The rebuild before each test keeps rows and ids from leaking between cases.
 */
let state: MockState;

/**
 * Calls a handler directly, with the path as the table key. No partOrder is passed, so
 * "User/createVoice" takes its JSON branch here; form requests go through upload() or clone(). A
 * userId of null stands for a guest.
 */
function call(path: string, body: Record<string, unknown> = {}, userId: number | null = 1, files: MockRequest['files'] = {}): Envelope {
  return humanCloneVoiceRoutes[path]({ path, headers: {}, body, userId, state, files }) as Envelope;
}

/**
 * The photo route looks only at size, MIME type and file name, so three bytes that are no real
 * picture are enough.
 */
const photo = { file: { name: 'a.jpg', type: 'image/jpeg', size: 3, bytes: Buffer.from('abc') } };

beforeEach(() => {
  state = new MockState();
  // Voice 901 belongs to user 1; the createVoice cases below use it both as an owned voice and,
  // with another caller, as a foreign one.
  state.table('clonedVoices').push({ id: 901, userId: 1, name: '我的声音', clone_voice: 'clone/901.wav' });
});

describe('User/timbreVoiceExampleList', () => {
  it('answers male and female voices with served pictures and samples; a seed replaces them', () => {
    const data = call('User/timbreVoiceExampleList', { nonce: 'x' }).data as Record<string, Record<string, unknown>[]>;
    expect(data.male.length).toBeGreaterThan(0);
    expect(data.female.length).toBeGreaterThan(0);
    expect(Object.keys(data.male[0]).sort()).toEqual(['file_path', 'gender', 'id', 'name', 'voice_url']);
    // One seeded row displaces the whole demo list, not just its own gender, so male comes back
    // empty.
    state.table('timbreExamples').push({ id: 7, gender: 2, name: '只有女声', file_path: 'poster.png', voice_url: 'voices/demo.wav' });
    expect(call('User/timbreVoiceExampleList').data).toEqual({ male: [], female: [expect.objectContaining({ id: 7 })] });
    expect(call('User/timbreVoiceExampleList', {}, null).code).toBe(401);
  });
});

describe('User/createVoice', () => {
  // Id 511 is the first male demo voice, and use_example 1 makes the route search the system
  // voices instead of the cloned ones.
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
    // "as" picks the calling user and is stripped from the body, so the route never receives it as
    // a field.
    const reply = call('User/createVoice', body, (as as number | undefined) ?? 1);
    expect(reply.code).toBe(code);
  });

  it('keeps a kind-1 track with served audio and answers it as a voice track', () => {
    const reply = call('User/createVoice', good);
    const track = reply.data as Record<string, unknown>;
    expect(Object.keys(track).sort()).toEqual(['createTime', 'duration', 'id', 'name', 'voiceUrl']);
    // The content is five characters with its spaces, which the route does not trim: ceil(5 / 5)
    // gives a one-second track, whose audio is a tone key.
    expect(String(track.voiceUrl)).toMatch(/^__tone\//);
    // The kind is left out of the reply, so it has to be read from the stored row.
    expect(state.table<{ id: number; type: number }>('voices')).toEqual([expect.objectContaining({ id: track.id, type: 1 })]);
  });
});

describe('Photo/photoRecognizeText', () => {
  it('reads seeded texts once each, then the default; a missing or wrong file is refused', () => {
    // At 801 characters, the text shows that the route passes long content on uncut.
    state.table('recognizedTexts').push({ content: '字'.repeat(801) });
    expect((call('Photo/photoRecognizeText', {}, 1, photo).data as { content: string }).content).toHaveLength(801);
    // The first call shifted the only seeded row out of the table, so the same photo now yields
    // the default.
    expect(call('Photo/photoRecognizeText', {}, 1, photo).data).toEqual({ content: DEFAULT_RECOGNIZED_TEXT });
    expect(call('Photo/photoRecognizeText').code).toBe(400);
    const text = { file: { name: 'a.txt', type: 'text/plain', size: 1, bytes: Buffer.from('a') } };
    // An image MIME type or an image extension would do on its own; this file has neither.
    expect(call('Photo/photoRecognizeText', {}, 1, text).code).toBe(400);
  });
});

describe('User/createVoice as a multipart form', () => {
  const wav = wavTone(440, 3);
  const file = (name: string, type: string, bytes: Buffer) => ({ file: { name, type, size: bytes.length, bytes } });

  // A defined partOrder is what sends the route to its multipart branch. Form fields arrive as
  // text, so type is '3' here, not 3.
  function upload(body: Record<string, unknown>, files: MockRequest['files'], partOrder: string[]): Envelope {
    return humanCloneVoiceRoutes['User/createVoice']({ path: 'User/createVoice', headers: {}, body, userId: 1, state, files, partOrder }) as Envelope;
  }

  // Only the WAV has a length that can be read from its bytes; the other two fall back to
  // UPLOADED_VOICE_SECONDS.
  it.each([
    ['a WAV uploaded as kind 3', '3', file('a.wav', 'audio/wav', wav), 3],
    ['a recording of kind 2', '2', file('r.webm', 'audio/webm', Buffer.from('webm-bytes')), UPLOADED_VOICE_SECONDS],
    ['a video of kind 3', '3', file('v.mp4', 'video/mp4', Buffer.from('mp4-bytes')), UPLOADED_VOICE_SECONDS],
  ])('%s becomes a track whose audio is the uploaded bytes', (_name, type, files, seconds) => {
    const reply = upload({ type }, files, ['file', 'type']);
    expect(reply.code).toBe(200);
    const track = reply.data as { id: number; duration: number; voiceUrl: string };
    expect(track.duration).toBe(seconds);
    const stored = state.table<{ key: string; base64: string }>('ossObjects').find((o) => o.key === track.voiceUrl);
    expect(stored?.base64).toBe(files.file.bytes.toString('base64'));
    // The text kind of the form is stored as a number, while the upload log below keeps it as
    // received.
    expect(state.table<{ id: number; type: number }>('voices')).toEqual([expect.objectContaining({ id: track.id, type: Number(type) })]);
    // firstBytes holds at most 16 bytes: the ten of 'webm-bytes' give 20 hex digits.
    expect(state.table('voiceUploads')).toEqual([
      {
        partOrder: ['file', 'type'],
        type,
        fileName: files.file.name,
        fileType: files.file.type,
        size: files.file.size,
        firstBytes: files.file.bytes.subarray(0, 16).toString('hex'),
      },
    ]);
  });

  it.each([
    ['no file', { type: '3' }, {}, ['type']],
    ['kind 1', { type: '1' }, file('a.wav', 'audio/wav', wav), ['file', 'type']],
    ['"type" before "file"', { type: '3' }, file('a.wav', 'audio/wav', wav), ['type', 'file']],
    ['a picture', { type: '3' }, file('a.png', 'image/png', Buffer.from('png')), ['file', 'type']],
  ])('%s is refused and keeps no track', (_name, body, files, order) => {
    expect(upload(body, files, order).code).toBe(400);
    // Each refusal returns before the track is pushed. The "voiceUploads" log is written earlier,
    // so it gains a row even then.
    expect(state.table('voices')).toEqual([]);
  });

  // The cut WAV still declares 4 s, but only 16000 sample bytes follow its 44-byte header;
  // wavSeconds takes the smaller of the declared and present sizes. The last input has 16 bytes,
  // under the 44-byte minimum, hence null.
  it.each([
    ['a tone of 3 s', wavTone(200, 3), 3],
    ['a WAV cut short', wavTone(200, 4).subarray(0, 44 + 8000 * 2), 1],
    ['no WAV', Buffer.from('RIFF1234AVI LIST'), null],
  ])('reads the length of %s', (_name, bytes, seconds) => {
    expect(wavSeconds(bytes)).toBe(seconds);
  });
});

describe('cloned voices', () => {
  const wav = wavTone(330, 2);
  const sample = { file: { name: '1719000000000abc.wav', type: 'audio/wav', size: wav.length, bytes: wav } };
  // The filler pair is sent on every listing to show that the route ignores its body.
  const listOf = (userId: number | null = 1) =>
    (call('User/timbreVoiceList', { kQzXa: 'pLmNo' }, userId).data as { list: Record<string, unknown>[] }).list;

  function clone(files: MockRequest['files'], partOrder: string[] | undefined = ['file'], userId = 1): Promise<Envelope> {
    return humanCloneVoiceRoutes['User/createTimbreVoice']({ path: 'User/createTimbreVoice', headers: {}, body: {}, userId, state, files, partOrder }) as Promise<Envelope>;
  }

  beforeEach(() => {
    // The outer beforeEach has already run, so voice 901 is removed here to leave only the demo
    // voices and the foreign 960.
    state.table('clonedVoices').splice(0);
    seedDemoClonedVoices(state);
    state.table('clonedVoices').push({ id: 960, userId: 2, name: '别人的声音', clone_voice: 'clone/960.wav' });
    // Without this row each accepted clone would wait the default 3 seconds.
    state.table('cloneConfig').push({ delay_ms: 0 });
  });

  it('lists only the user\'s voices, whatever filler pair the body holds; a guest is refused', () => {
    expect(listOf()).toEqual(demoClonedVoices().map(({ id, name, clone_voice }) => ({ id, name, clone_voice })));
    expect(call('User/timbreVoiceList', {}, null).code).toBe(401);
  });

  // Despite its plural name, ids must be one integer. Lists and text fail the integer check, and a
  // foreign id fails just like an unknown one.
  it.each([
    ['the user\'s voice', { ids: 351 }, 200, [352]],
    ['a list of ids', { ids: [351] }, 400, [351, 352]],
    ['an id as text', { ids: '351' }, 400, [351, 352]],
    ['another user\'s voice', { ids: 960 }, 400, [351, 352]],
    ['an unknown id', { ids: 4 }, 400, [351, 352]],
  ])('deleting %s', (_, body, code, left) => {
    expect(call('User/deleteTimbreVoice', body).code).toBe(code);
    expect(listOf().map((v) => v.id)).toEqual(left);
  });

  it.each([
    ['a new name', { id: 352, new_name: '播音腔' }, 200, '播音腔'],
    ['an empty name', { id: 352, new_name: ' ' }, 400, '我的声音2'],
    ['no name', { id: 352 }, 400, '我的声音2'],
    ['another user\'s voice', { id: 960, new_name: '偷改' }, 400, '我的声音2'],
  ])('renaming with %s', (_, body, code, name) => {
    expect(call('User/updateTimbreVoiceName', body).code).toBe(code);
    expect(listOf().find((v) => v.id === 352)?.name).toBe(name);
    // listOf() shows only user 1's voices, so the foreign row is checked in the table itself.
    expect(state.table<ClonedVoiceRow>('clonedVoices').find((v) => v.id === 960)?.name).toBe('别人的声音');
  });

  it('a clone keeps the upload, stores the bytes as its audio and takes the next free number', async () => {
    // Voice 352, "我的声音2", remains. The new name takes the highest number plus one, so it is 3;
    // counting the remaining voices would repeat 2.
    call('User/deleteTimbreVoice', { ids: 351 });
    const reply = await clone(sample);
    expect(reply.code).toBe(200);
    const voice = reply.data as { id: number; name: string; clone_voice: string };
    expect(Object.keys(voice).sort()).toEqual(['clone_voice', 'id', 'name']);
    expect(voice.name).toBe('我的声音3');
    const stored = state.table<{ key: string; base64: string }>('ossObjects').find((o) => o.key === voice.clone_voice);
    expect(stored?.base64).toBe(wav.toString('base64'));
    expect(listOf().map((v) => v.id)).toEqual([352, voice.id]);
    expect(state.table('cloneUploads')).toEqual([{ partOrder: ['file'], fileName: sample.file.name, fileType: 'audio/wav', size: wav.length }]);
  });

  it('a clone answers only after the seeded delay', async () => {
    // Fake timers must be in place before clone() runs, or its delay would be set on the real
    // clock.
    jest.useFakeTimers();
    try {
      // The last row wins, so this overrides the zero delay from beforeEach.
      state.table('cloneConfig').push({ delay_ms: 3000 });
      let answered = false;
      const reply = clone(sample).then((r) => {
        answered = true;
        return r;
      });
      await jest.advanceTimersByTimeAsync(2999);
      // The upload is logged before the wait and the voice is added after it, so one upload but
      // still two voices are seen at 2999 ms.
      expect([answered, state.table('cloneUploads').length, listOf().length]).toEqual([false, 1, 2]);
      await jest.advanceTimersByTimeAsync(1);
      expect((await reply).code).toBe(200);
      expect(listOf().length).toBe(3);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['no form', {}, undefined],
    ['an empty file', { file: { ...sample.file, size: 0, bytes: Buffer.alloc(0) } }, ['file']],
    ['a picture', { file: { name: 'a.png', type: 'image/png', size: 3, bytes: Buffer.from('png') } }, ['file']],
    ['an extra field', sample, ['file', 'type']],
  ])('a clone with %s is refused and adds no voice', async (_, files, order) => {
    expect((await clone(files, order)).code).toBe(400);
    // A refused upload returns before the delay and the push, leaving just the two demo voices.
    expect(listOf().length).toBe(2);
  });
});
