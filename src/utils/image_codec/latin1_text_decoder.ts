// fast-png makes a latin1 TextDecoder when it loads, and the TextDecoder Expo installs on Hermes
// (and in Jest) knows UTF-8 only, so the import would throw there. Where latin1 is refused, the
// global decoder learns it here; every other label still goes to the original.
const LATIN1_LABELS = new Set(['latin1', 'l1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'ascii', 'us-ascii', 'windows-1252']);

type DecoderClass = typeof TextDecoder;

function refusesLatin1(decoder: DecoderClass): boolean {
  try {
    new decoder('latin1');
    return false;
  } catch {
    return true;
  }
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(at, at + 8192)));
  }
  return out;
}

function asBytes(input: AllowSharedBufferSource | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

export function installLatin1TextDecoder(): void {
  const original = (globalThis as { TextDecoder?: DecoderClass }).TextDecoder;
  if (!original || !refusesLatin1(original)) return;

  class Latin1AwareTextDecoder {
    private readonly inner: TextDecoder | null;
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const isLatin1 = LATIN1_LABELS.has(String(label).trim().toLowerCase());
      this.inner = isLatin1 ? null : new original!(label, options);
      this.encoding = this.inner ? this.inner.encoding : 'windows-1252';
      this.fatal = this.inner ? this.inner.fatal : Boolean(options?.fatal);
      this.ignoreBOM = this.inner ? this.inner.ignoreBOM : Boolean(options?.ignoreBOM);
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      return this.inner ? this.inner.decode(input, options) : latin1(asBytes(input));
    }
  }
  (globalThis as { TextDecoder?: unknown }).TextDecoder = Latin1AwareTextDecoder;
}

installLatin1TextDecoder();
