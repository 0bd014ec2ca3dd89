// Synthesises the two closing-alert sounds and writes them as small MP3s under
// public/assets/sounds/. Run: node scripts/make-sounds.mjs
// The output is committed; run again only to change a sound.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'sounds');
const RATE = 22_050;
const KBPS = 48;

/** One struck tone: a sine with two soft overtones, a quick attack and an exponential fade. */
function tone(samples, startS, freq, lengthS, gain) {
  const start = Math.round(startS * RATE);
  const length = Math.round(lengthS * RATE);
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.008);
    const fade = Math.exp((-5 * t) / lengthS);
    const wave =
      Math.sin(2 * Math.PI * freq * t) +
      0.35 * Math.sin(2 * Math.PI * freq * 2 * t) +
      0.12 * Math.sin(2 * Math.PI * freq * 3 * t);
    samples[start + i] += (gain * attack * fade * wave) / 1.47;
  }
}

function render(lengthS, notes) {
  const samples = new Float32Array(Math.round(lengthS * RATE));
  for (const [at, freq, length, gain] of notes) tone(samples, at, freq, length, gain);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32_767);
  return pcm;
}

function mp3(pcm) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

const sounds = {
  // Three quick rising chimes: hurry.
  'closing_soon.mp3': render(1.1, [
    [0.0, 880, 0.35, 0.7],
    [0.16, 1175, 0.35, 0.7],
    [0.32, 1568, 0.7, 0.75],
  ]),
  // Two falling, longer tones: it is over.
  'closed.mp3': render(1.3, [
    [0.0, 784, 0.6, 0.75],
    [0.32, 523, 0.95, 0.8],
  ]),
};

mkdirSync(out, { recursive: true });
for (const [name, pcm] of Object.entries(sounds)) {
  const bytes = mp3(pcm);
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
