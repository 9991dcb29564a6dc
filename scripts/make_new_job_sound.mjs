// Writes assets/sounds/new_job.wav: the short two-note chime of a new job (16-bit mono PCM).
// Run with `node scripts/make_new_job_sound.mjs`; the file is kept in the repository.
import { writeFileSync } from 'node:fs';

const RATE = 22_050;
// Two notes a fourth apart, each faded in and out so that no click is heard.
const NOTES = [
  { hz: 880, seconds: 0.12 },
  { hz: 1174.66, seconds: 0.16 },
];
const VOLUME = 0.45;

const samples = [];
for (const { hz, seconds } of NOTES) {
  const count = Math.round(RATE * seconds);
  for (let i = 0; i < count; i += 1) {
    const t = i / RATE;
    const envelope = Math.min(1, i / (RATE * 0.005)) * Math.pow(1 - i / count, 1.5);
    samples.push(Math.sin(2 * Math.PI * hz * t) * envelope * VOLUME);
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((sample, i) => data.writeInt16LE(Math.round(sample * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(
  new URL('../assets/sounds/new_job.wav', import.meta.url),
  Buffer.concat([header, data]),
);
