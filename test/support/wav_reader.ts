/** Reads a WAV file's header fields and 16-bit samples the way a player would. */
export function readWav(bytes: Uint8Array) {
  // Fewer than 44 bytes throws a RangeError, since the last header field is read at offsets 40 to
  // 43.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.slice(offset, offset + 4));
  const header = {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    audioFormat: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
  // Samples are taken from byte 44 to the end of the input, whatever `dataSize` says, so the
  // header must be exactly 44 bytes long.
  return { header, samples: int16s(bytes.subarray(44)) };
}

/** Little-endian 16-bit samples. */
export function int16s(bytes: Uint8Array): number[] {
  // `readWav` passes a subarray that shares the whole file's buffer; without `byteOffset` the
  // header would be read as samples.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // An odd last byte is dropped: 5 bytes give 2 samples, at offsets 0 and 2. Bytes FF 7F read as
  // 32767, 00 80 as -32768.
  return Array.from({ length: Math.floor(bytes.length / 2) }, (_, i) => view.getInt16(i * 2, true));
}
