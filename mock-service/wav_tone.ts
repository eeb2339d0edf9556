// A small WAV writer: a sine tone, 8 kHz, 16-bit mono, with short fades so it does not click.
export const TONE_RATE = 8000;

export function wavTone(hz: number, seconds: number, rate = TONE_RATE): Buffer {
  const samples = Math.round(seconds * rate);
  const data = samples * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  const fade = Math.min(samples / 2, rate * 0.05);
  for (let i = 0; i < samples; i += 1) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    // A slow swell makes the waveform more than a flat band.
    const swell = 0.55 + 0.45 * Math.sin((2 * Math.PI * i) / rate / 2);
    const value = Math.sin((2 * Math.PI * hz * i) / rate) * envelope * swell * 0.6;
    out.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return out;
}
