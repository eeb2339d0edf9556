// expo-audio's recorder: AAC in MPEG-4 at 44100 Hz on Android. On the web expo-audio records
// through MediaRecorder, which gives Opus in WebM (browsers offer no AAC there).
import { AudioQuality, IOSOutputFormat, useAudioRecorder, type RecordingOptions } from 'expo-audio';
import { useMemo } from 'react';

import { levelOfDb, type Recorder } from './audio_recorder_types';

const OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 128000,
  isMeteringEnabled: true,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
};

/** The recorder of the calling view; released with it, which drops an unfinished take. */
export function useRecorder(): Recorder {
  const recorder = useAudioRecorder(OPTIONS);
  return useMemo<Recorder>(
    () => ({
      async start() {
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      level() {
        return levelOfDb(recorder.getStatus().metering);
      },
      async stop() {
        const durationMs = recorder.getStatus().durationMillis;
        await recorder.stop();
        const path = recorder.uri;
        if (!path) throw new Error('录音文件未生成');
        return { path, durationMs };
      },
    }),
    [recorder],
  );
}
