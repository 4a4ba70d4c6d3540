const SAMPLE_RATE = 8000;

// Each tour has its own little tune, so a tester can hear that the right file plays.
const TUNES: Record<number, number[]> = {
  1: [523.25, 659.25, 783.99, 1046.5],
  2: [392.0, 493.88, 587.33, 783.99],
  3: [440.0, 554.37, 659.25, 880.0],
};

/** A few seconds of plucked notes as an 8-bit mono WAV file. */
export function toneWav(tune: number, noteSeconds = 0.75): Buffer {
  const notes = TUNES[tune] ?? TUNES[1];
  const perNote = Math.floor(SAMPLE_RATE * noteSeconds);
  const samples = perNote * notes.length;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  for (let n = 0; n < notes.length; n++) {
    for (let i = 0; i < perNote; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.exp(-4 * t) * Math.min(1, i / 80);
      const value = Math.sin(2 * Math.PI * notes[n] * t) * envelope * 0.8;
      buffer[44 + n * perNote + i] = Math.round(128 + value * 127);
    }
  }
  return buffer;
}
