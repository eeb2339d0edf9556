/*
 * Checks CloningRun, which uploads a voice sample while a progress value climbs in steps. A
 * deferred reply lets each case choose when the server answers, and fake timers with a fixed
 * random source make every step predictable. The cases follow the progress up to its cap, through
 * the hold at 100 and into the success callback, then cover failures and a run disposed early. A
 * run must be created after the fake timers are installed, which is why the started helper is
 * called inside the cases.
 */
import type { ResponseModel } from '../../../model/response_model';
import type { PickedFile } from '../../../platform/picker_types';
import { toastStore } from '../../../utils/toast_util';
import { advance, deferred, failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from '../controller/human_clone_controller';
import { CloningRun } from './cloning_run';

const sample: PickedFile = { uri: 'file:///cache/rec/take.m4a', name: 'take.m4a', type: 'audio/mp4', size: 9 };
/**
 * In the server's form, with clone_voice; the success callback receives the model, where it is
 * cloneVoice.
 */
const newVoice = { id: 77, name: '我的声音3', clone_voice: 'clone/77.wav' };
const toasts = () => toastStore.toasts.map((t) => t.text);

let api: ScriptedApi;
/**
 * Settled by the case itself, so an answer can come before, during or after the steps.
 */
let reply: ReturnType<typeof deferred<ResponseModel>>;
let onSuccess: jest.Mock;
let onFailure: jest.Mock;

/** A run whose random source always answers `r`, so each step adds r × 5. */
function started(r: number): CloningRun {
  const run = new CloningRun(new HumanCloneController(), sample, { onSuccess, onFailure }, () => r);
  run.start();
  return run;
}

beforeEach(() => {
  jest.useFakeTimers();
  reply = deferred<ResponseModel>();
  api = new ScriptedApi().on(HumanClonePaths.createTimbreVoice, () => reply.promise);
  onSuccess = jest.fn();
  onFailure = jest.fn();
});
afterEach(() => {
  toastStore.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the progress shown while the sample uploads', () => {
  it('first moves at 300 ms showing two steps, then one step each 300 ms', async () => {
    const run = started(0.5);
    await advance(299);
    expect(run.shown).toBe(0);
    const seen: (number | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await advance(i === 0 ? 1 : 300);
      seen.push(run.shown);
    }
    // With r = 0.5 a step is 2.5. The first tick shows two steps, 5, and the ticks at 600 and 900
    // ms add one each: 7.5 and 10.
    expect(seen).toEqual([5, 7.5, 10]);
  });

  it('stops at exactly 95 and waits there for a slow reply, which holds 100 for 800 ms', async () => {
    // 4.95 a step: 19 steps give 94.05, the 20th would pass 95.
    const run = started(0.99);
    // 18 ticks show 19 steps because the first tick shows two: 19 × 4.95 = 94.05. The next would
    // give 99 and is held at 95.
    await advance(18 * 300);
    expect(run.shown).toBeCloseTo(94.05);
    await advance(300);
    expect(run.shown).toBe(95);
    await advance(60_000);
    expect(run.shown).toBe(95);
    reply.resolve(okReply(newVoice));
    await advance(0);
    expect(run.shown).toBe(100);
    await advance(799);
    expect(onSuccess).not.toHaveBeenCalled();
    await advance(1);
    expect(onSuccess.mock.calls.map(([v]) => [v.id, v.name, v.cloneVoice])).toEqual([[77, '我的声音3', 'clone/77.wav']]);
    expect([onFailure.mock.calls.length, toasts()]).toEqual([0, []]);
  });

  it('a quick reply jumps to 100 and the steps no longer move it', async () => {
    const run = started(0.5);
    // Falls between the ticks at 300 and 600 ms, so the jump to 100 comes from the reply and not
    // from a step.
    await advance(450);
    reply.resolve(okReply(newVoice));
    await advance(0);
    expect(run.shown).toBe(100);
    // Passes the ticks due at 600 and 900 ms, yet stays 100 ms short of the end of the 800 ms
    // hold.
    await advance(700);
    expect([run.shown, onSuccess.mock.calls.length]).toEqual([100, 0]);
    await advance(100);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a cloning', () => {
  // A refusal shows the server's message first and then the general one; a reply without a voice
  // has only the general one.
  it.each([
    ['a refusal', failReply('音频过短'), ['音频过短', '克隆失败，请重试']],
    ['a 200 reply without a voice', okReply({}), ['克隆失败，请重试']],
  ])('%s shows its toasts in order, clears the ring and closes the sheet', async (_, answer, shown) => {
    const run = started(0.5);
    await advance(600);
    reply.resolve(answer);
    await advance(0);
    expect([toasts(), run.shown, onFailure.mock.calls.length]).toEqual([shown, null, 1]);
    // Long enough for many more ticks, to show that none brings the ring back after the failure.
    await advance(5000);
    expect([run.shown, onSuccess.mock.calls.length]).toEqual([null, 0]);
  });

  it.each([
    ['before the reply', 0],
    ['while the ring holds 100', 1],
  ])('a success after the sheet closed %s calls nothing', async (_, repliedFirst) => {
    const run = started(0.5);
    if (repliedFirst) {
      reply.resolve(okReply(newVoice));
      // Half of the 800 ms hold, so the run is disposed after the reply arrived but before
      // onSuccess was due.
      await advance(400);
      run.dispose();
    } else {
      run.dispose();
      reply.resolve(okReply(newVoice));
    }
    // Longer than the whole hold, so a callback still pending would have fired by now.
    await advance(2000);
    expect([run.shown, onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([null, 0, 0]);
  });

  it('a failure after the sheet closed still shows its toasts but closes nothing', async () => {
    const run = started(0.5);
    run.dispose();
    reply.resolve(failReply('服务繁忙'));
    await advance(0);
    // Disposing silences the callbacks and the ring but not the toasts, so the user still learns
    // that the cloning failed.
    expect([toasts(), onFailure.mock.calls.length, run.shown]).toEqual([['服务繁忙', '克隆失败，请重试'], 0, null]);
  });

  it('uploads the sample once, however long the ring runs', async () => {
    started(0.1);
    // 33 ticks of 0.5 a step, 17 in all with the doubled first one, so the ring is still climbing
    // when the reply comes and no tick may send the sample again.
    await advance(10_000);
    reply.resolve(okReply(newVoice));
    await advance(1000);
    expect(api.calls.map((c) => c.path)).toEqual([HumanClonePaths.createTimbreVoice]);
  });
});
