// Demo voice tracks of every kind, served as WAV tones of distinct pitch: one without a
// name, one without a duration, one of 75 s.
import type { MockState } from './state';
import { serviceTime } from './routes/works';
import type { VoiceRow } from './routes/human_clone';
import type { ClonedVoiceRow } from './routes/human_clone_voice';

const MINUTE = 60_000;

export function toneKey(hz: number, seconds: number): string {
  return `__tone/${hz}-${seconds}.wav`;
}

export function demoVoices(userId = 1, now = Date.now()): VoiceRow[] {
  const row = (id: number, type: number, name: string | null, duration: number | null, hz: number, seconds: number, minutesAgo: number): VoiceRow => ({
    id,
    userId,
    type,
    name,
    duration,
    voiceUrl: toneKey(hz, seconds),
    createTime: serviceTime(now - minutesAgo * MINUTE),
  });
  return [
    row(301, 1, '产品介绍配音', 12, 440, 12, 30),
    row(302, 1, null, 20, 523, 20, 90),
    row(303, 1, '长篇口播', 75, 330, 30, 300),
    row(311, 2, '我的录音', 15, 392, 15, 60),
    row(312, 2, '无时长的录音', null, 587, 10, 400),
    row(321, 3, '上传的音频', 25, 659, 25, 120),
  ];
}

export function seedDemoVoices(state: MockState, now = Date.now()): void {
  state.table<VoiceRow>('voices').push(...demoVoices(1, now));
}

/** Two cloned voices of the demo user, as tones of their own pitch. */
export function demoClonedVoices(userId = 1): ClonedVoiceRow[] {
  return [
    { id: 351, userId, name: '我的声音1', clone_voice: toneKey(262, 8) },
    { id: 352, userId, name: '我的声音2', clone_voice: toneKey(294, 12) },
  ];
}

export function seedDemoClonedVoices(state: MockState): void {
  state.table<ClonedVoiceRow>('clonedVoices').push(...demoClonedVoices());
}
