// The browser: the video inputs it lists, a stream with sound on a muted <video>, and
// MediaRecorder writing WebM into a blob: address. Releasing stops the stream's tracks.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraDescription, CameraFacing, CameraHandle, CameraPreviewProps, RecordedClip } from './camera_recorder_types';

export * from './camera_recorder_types';

const WEBM = 'video/webm';

/**
 * Falls back to an empty list where the device has no getCapabilities or names no facingMode, so
 * such a camera counts as unknown.
 */
function facingOf(device: MediaDeviceInfo): CameraFacing {
  // A video input is an InputDeviceInfo, whose capabilities may name its facing.
  const modes = (device as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities }).getCapabilities?.().facingMode ?? [];
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  return 'unknown';
}

export async function listCameras(): Promise<CameraDescription[]> {
  // Server rendering has no navigator, and pages outside a secure context have no mediaDevices;
  // both give an empty list.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Microphones and speakers are listed too, hence the filter. Before camera permission is
    // given, browsers may leave deviceId empty.
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, facing: facingOf(d) }));
  } catch {
    return [];
  }
}

/**
 * Gives the first supported type, the one with named codecs before plain WebM. Undefined means
 * none fits, and the browser then picks its own format.
 */
function recorderType(): string | undefined {
  const wanted = ['video/webm;codecs=vp8,opus', WEBM];
  return wanted.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
}

class StreamHandle implements CameraHandle {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private released = false;

  constructor(readonly stream: MediaStream) {}

  /**
   * Follows the recorder field, which stopRecording clears before the clip is ready, so this turns
   * false as soon as a stop is asked for.
   */
  get isRecording(): boolean {
    return this.recorder !== null;
  }

  async startRecording(): Promise<void> {
    if (this.released) throw new Error('camera released');
    if (this.recorder) return;
    const mimeType = recorderType();
    const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    // Emptied for each take, so a clip never starts with data from an earlier one.
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Started without a time slice, so the data normally comes in one piece when the recorder
    // stops.
    recorder.start();
    this.recorder = recorder;
  }

  stopRecording(): Promise<RecordedClip> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('not recording'));
    // Cleared first, so a second stop during the wait rejects instead of stopping the same
    // recorder twice.
    this.recorder = null;
    return new Promise((resolve, reject) => {
      // The stop event follows the last dataavailable event, so the chunks are complete here. Both
      // handlers are set before stop() is called.
      recorder.onstop = () => {
        // Drops the codec list: "video/webm;codecs=vp8,opus" becomes "video/webm".
        const type = (recorder.mimeType || WEBM).split(';', 1)[0];
        const blob = new Blob(this.chunks, { type });
        this.chunks = [];
        // The object address keeps the blob in memory until it is revoked or the page goes away;
        // this class does not revoke it.
        if (blob.size === 0) reject(new Error('no clip recorded'));
        else resolve({ uri: URL.createObjectURL(blob), type });
      };
      recorder.onerror = () => reject(new Error('recording failed'));
      recorder.stop();
    });
  }

  private videoTrack(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  setZoom(level: number): void {
    const track = this.videoTrack();
    const range = (track?.getCapabilities?.() as { zoom?: { min: number; max: number } } | undefined)?.zoom;
    if (!track || !range) return;
    // Held to the range the track reports: with 2 to 8, a level of 1 becomes 2. Tracks that report
    // no zoom range were left alone above.
    const zoom = Math.min(range.max, Math.max(range.min, level));
    void track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  setFocusPoint(x: number, y: number): void {
    // Browsers that do not know points of interest leave the constraint aside.
    const point = { pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet;
    void this.videoTrack()?.applyConstraints({ advanced: [point] }).catch(() => undefined);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // The recorder is stopped before the tracks. It may already be inactive, since it ends by
    // itself when its tracks do.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const track of this.stream.getTracks()) track.stop();
  }
}

export function CameraPreview({ camera, onReady, onError, style, testID }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [opened, setOpened] = useState<StreamHandle | null>(null);
  // Refreshed after every render, so the effects below reach the latest callbacks without
  // depending on them. As dependencies, new functions from the parent would close and reopen the
  // camera.
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    let gone = false;
    let handle: StreamHandle | null = null;
    // An exact id makes the request fail rather than open another camera; an empty id accepts
    // whichever the browser picks.
    const constraint: MediaTrackConstraints | boolean = camera.id ? { deviceId: { exact: camera.id } } : true;
    navigator.mediaDevices
      .getUserMedia({ video: constraint, audio: true })
      .then((stream) => {
        handle = new StreamHandle(stream);
        // Permission may be granted after the view has gone. The cleanup then found no handle to
        // release, so the late stream is closed here.
        if (gone) handle.release();
        else setOpened(handle);
      })
      .catch((error: unknown) => {
        if (!gone) callbacks.current.onError(error instanceof Error ? error : new Error(String(error)));
      });
    return () => {
      gone = true;
      handle?.release();
    };
  }, [camera.id]);

  // The page hears of the camera once its picture plays.
  useEffect(() => {
    const element = video.current;
    if (!element || !opened) return;
    element.srcObject = opened.stream;
    // The playing event fires again after each pause or stall; the flag keeps onReady to once per
    // opened stream.
    let told = false;
    const playing = () => {
      if (told) return;
      told = true;
      callbacks.current.onReady(opened);
    };
    element.addEventListener('playing', playing);
    void element.play().catch(() => undefined);
    return () => element.removeEventListener('playing', playing);
  }, [opened]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
