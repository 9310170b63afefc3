export interface WavFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
}

/** The format voiceprint services take: 16 kHz, mono, 16-bit PCM. */
export const VOICE_FORMAT: WavFormat = { sampleRate: 16000, channels: 1, bitsPerSample: 16 };

/** The 44-byte header of a canonical PCM WAV file holding `dataLength` bytes of samples. */
export function wavHeader(format: WavFormat, dataLength: number): Uint8Array {
  const { sampleRate, channels, bitsPerSample } = format;
  const blockAlign = channels * (bitsPerSample / 8);
  const out = new Uint8Array(44);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataLength, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * blockAlign, true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, bitsPerSample, true);
  ascii(36, 'data');
  v.setUint32(40, dataLength, true);
  return out;
}

/** Float samples (-1..1) to 16-bit PCM, clipped. */
export function floatToPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** A whole mono 16-bit WAV file: header, then the samples little-endian. */
export function encodeWav(pcm: Int16Array, sampleRate = VOICE_FORMAT.sampleRate): Uint8Array {
  const dataLength = pcm.length * 2;
  const out = new Uint8Array(44 + dataLength);
  out.set(wavHeader({ sampleRate, channels: 1, bitsPerSample: 16 }, dataLength), 0);
  const v = new DataView(out.buffer);
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, pcm[i], true);
  return out;
}
