/*
 * Runs a recording session against a fake recorder on a fake clock, so that seconds pass only when
 * a test advances them. The tests follow a take from start through stop to disposal, and compare
 * the outcome returned by `stop` with the recorder's call counts, the haptic ticks and the logged
 * errors. The fake recorder is shared between tests, so it is reset before each one.
 */
import { fakeRecorder, scriptedRecorder } from '../../../platform/audio_recorder.fake';
import { GlobalAppState } from '../../../utils/global_app_state';
import { advance } from '../../home/controller/testing/scripted_api';
import { RecordingSession } from './recording_session';

let logs: unknown[][];
let haptics: jest.SpyInstance;

/**
 * The returned session still has its interval running if the start succeeded, so the test has to
 * dispose it.
 */
async function recordingFor(seconds: number): Promise<RecordingSession> {
  const session = new RecordingSession(scriptedRecorder);
  await session.start();
  await advance(seconds * 1000);
  return session;
}

beforeEach(() => {
  // The fake clock must be in place before a session starts, as its interval is created during
  // `start`.
  jest.useFakeTimers();
  fakeRecorder.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line));
  haptics = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a take', () => {
  it('starts with a tick and counts one a second', async () => {
    const session = await recordingFor(3);
    expect([fakeRecorder.started, haptics.mock.calls.length, session.recordSeconds]).toEqual([1, 1, 3]);
    session.dispose();
  });

  it('at 9 s finishing does nothing; at 10 s it stops, keeps the take and turns to the review', async () => {
    const session = await recordingFor(9);
    // Too early a finish returns before the haptic and the recorder call, so the single tick is
    // still the one from `start`.
    expect([session.canFinish, await session.stop(true), fakeRecorder.stopped, haptics.mock.calls.length]).toEqual([false, 'stay', 0, 1]);
    await advance(1000);
    expect([session.canFinish, await session.stop(true)]).toEqual([true, 'review']);
    // The length is the one the fake take reports, 12,400 ms, not the 10 counted seconds. The
    // second haptic comes from the accepted stop.
    expect([session.recordPath, session.durationMs, session.resets, haptics.mock.calls.length]).toEqual([fakeRecorder.take.path, 12_400, 1, 2]);
    session.dispose();
  });

  it('cancelling stops the take and closes at any time', async () => {
    const session = await recordingFor(2);
    expect([await session.stop(false), fakeRecorder.stopped]).toEqual(['close', 1]);
    session.dispose();
  });

  it('a refused microphone logs, counts nothing, cannot finish, and still lets "取消" close', async () => {
    fakeRecorder.startError = new Error('没有麦克风权限');
    const session = await recordingFor(30);
    expect(logs).toEqual([['录音出错1', '没有麦克风权限']]);
    // A failed start never marks the session as recording, so even the cancel leaves the recorder
    // untouched. No interval was set either, hence no dispose.
    expect([session.recordSeconds, await session.stop(true), await session.stop(false), fakeRecorder.stopped]).toEqual([0, 'stay', 'close', 0]);
  });

  it.each([true, false])('a stop that fails logs and stays (finishing: %p)', async (finishing) => {
    fakeRecorder.stopError = new Error('写入失败');
    // Twelve seconds pass the minimum of ten, so the finishing case really reaches the failing
    // recorder.
    const session = await recordingFor(12);
    expect(await session.stop(finishing)).toBe('stay');
    expect([logs, session.recordPath]).toEqual([[['录音出错2', '写入失败']], null]);
    session.dispose();
  });

  it('the count stops when the sheet goes, and a start answered after it never counts', async () => {
    const session = await recordingFor(4);
    session.dispose();
    await advance(5000);
    expect(session.recordSeconds).toBe(4);
    const late = new RecordingSession(scriptedRecorder);
    // The start is left pending on purpose: dispose runs before it resumes, and it must then set
    // no interval.
    const starting = late.start();
    late.dispose();
    await starting;
    await advance(5000);
    expect(late.recordSeconds).toBe(0);
  });
});
