/**
 * Draws the yearly recap's clips and sounds, the sandbox's few clips (a
 * recap character, the product page's "in the making", the brown sugar banner's
 * pour) and the buy-one-free-one
 * guide's three steps, all of them our own pictures:
 * each clip is a canvas animation recorded by Debian's Chromium as MP4; the
 * background track is an MP3 (a JavaScript encoder, nothing native), the
 * short score sound a PCM WAV. Run once; the files are committed.
 *
 *   npx tsx scripts/make-recap-clips.ts [clip names…]   (--sounds: the sounds only)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium';

const ROOT = join(import.meta.dirname, '..', 'public', 'assets', 'orvo_wrapped_2025');

/** Name, seconds, two colours and a caption drawn small in a corner. */
const CLIPS: readonly (readonly [string, number, string, string, string])[] = [
  ['loading_page_video.mp4', 10, '#1b1464', '#f7b733', 'ORVO 2025'],
  ['start_date_page_video.mp4', 10, '#0f2027', '#2c5364', 'DAY ONE'],
  ['first_purchased_page_video.mp4', 10, '#3a1c71', '#d76d77', 'FIRST CUP'],
  ['total_purchased_page_video.mp4', 10, '#134e5e', '#71b280', 'CUPS'],
  ['favourite_drink_page_video.mp4', 10, '#42275a', '#734b6d', 'FAVOURITE'],
  ['streaks_page_video.mp4', 10, '#000428', '#004e92', 'STREAK'],
  ['elite_page_video.mp4', 10, '#232526', '#efbb4d', 'ELITE'],
  ['most_visit_page_video.mp4', 10, '#1d4350', '#a43931', 'HOME BASE'],
  ['explore_page_video.mp4', 10, '#0b486b', '#f56217', 'EXPLORE'],
  ['emergency_page_video.mp4', 10, '#4b0000', '#ff4b1f', 'ALERT'],
  ['generate_page_video.mp4', 8, '#141e30', '#243b55', 'GENERATE'],
  ['generate_character_page_video.mp4', 4, '#000000', '#6a3093', 'FORGING'],
  ['character-explorer.mp4', 3, '#1f1c2c', '#928dab', 'EXPLORER'],
  ['making.mp4', 3, '#3b2417', '#c89f7a', 'IN THE MAKING'],
  ['clip-brown-sugar.mp4', 3, '#2b1408', '#b5651d', 'BROWN SUGAR'],
  ['tutorial_1.mp4', 3, '#16277a', '#4f6bd8', 'STEP 1  TWO DRINKS'],
  ['tutorial_2.mp4', 3, '#0f5c4d', '#3fb59a', 'STEP 2  THE VOUCHER'],
  ['tutorial_3.mp4', 3, '#6b2a12', '#e0894f', 'STEP 3  PAY AND ENJOY'],
];

/** The clips the sandbox serves, by the folder of `sandbox/assets` they go to. */
const SANDBOX_FOLDERS: Readonly<Record<string, string>> = {
  'character-explorer.mp4': 'recap',
  'making.mp4': 'product-info',
  'clip-brown-sugar.mp4': 'content',
};

/** The clips packaged with the app outside the recap, by their folder under `public/assets`. */
const APP_FOLDERS: Readonly<Record<string, string>> = { 'tutorial_1.mp4': 'global', 'tutorial_2.mp4': 'global', 'tutorial_3.mp4': 'global' };

/** Records one clip in the page: stars drifting over a gradient, a pulsing planet, a caption. */
function recordInPage([seconds, from, to, caption]: [number, string, string, string]): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 270;
  canvas.height = 480;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const stars = Array.from({ length: 40 }, (_, i) => [(i * 67) % 270, (i * 131) % 480, 1 + (i % 3)]);
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 250_000 });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    const gradient = ctx.createLinearGradient(0, 0, 0, 480);
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 270, 480);
    ctx.fillStyle = '#fff';
    for (const [x, y, r] of stars) ctx.fillRect(x, (y + t * 20 * r) % 480, r, r);
    ctx.beginPath();
    ctx.arc(135, 300, 50 + 8 * Math.sin(t * 2), 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.25)';
    ctx.fill();
    ctx.font = '12px monospace';
    ctx.fillText(caption, 10, 470);
    if (t < seconds) requestAnimationFrame(draw);
    else recorder.stop();
  };
  return new Promise((resolve) => {
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      resolve(btoa(binary));
    };
    recorder.start(500);
    requestAnimationFrame(draw);
  });
}

/** A mono 8-bit PCM WAV of `seconds` at 8 kHz from a sample function. */
function wav(seconds: number, sample: (t: number) => number): Buffer {
  const rate = 8000;
  const count = Math.round(seconds * rate);
  const data = Buffer.alloc(44 + count);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + count, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate, 28);
  data.writeUInt16LE(1, 32);
  data.writeUInt16LE(8, 34);
  data.write('data', 36);
  data.writeUInt32LE(count, 40);
  for (let i = 0; i < count; i += 1) data[44 + i] = Math.max(0, Math.min(255, Math.round(128 + 100 * sample(i / rate))));
  return data;
}

/** A mono MP3 of `seconds` from a sample function: 16 kHz at 24 kbps, a few kilobytes a second. */
function mp3(seconds: number, sample: (t: number) => number): Buffer {
  const rate = 16_000;
  const samples = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i += 1) samples[i] = Math.round(32_767 * Math.max(-1, Math.min(1, sample(i / rate))));
  const encoder = new Mp3Encoder(1, rate, 24);
  const parts: Uint8Array[] = [];
  // The encoder takes whole frames' worth of samples at a time.
  for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => new Uint8Array(part.buffer, part.byteOffset, part.byteLength)));
}

async function main(names: readonly string[]): Promise<void> {
  mkdirSync(join(ROOT, 'videos'), { recursive: true });
  mkdirSync(join(ROOT, 'audios'), { recursive: true });
  const notes = [262, 330, 392, 523];
  writeFileSync(
    join(ROOT, 'audios', 'background_music.mp3'),
    mp3(8, (t) => 0.3 * Math.sin(2 * Math.PI * notes[Math.floor(t * 2) % 4] * t)),
  );
  writeFileSync(
    join(ROOT, 'audios', 'score.wav'),
    wav(0.6, (t) => 0.6 * Math.sin(2 * Math.PI * (880 + 600 * t) * t) * (1 - t / 0.6)),
  );
  if (names.includes('--sounds')) return;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const wanted = CLIPS.filter(([name]) => names.length === 0 || names.includes(name));
    await Promise.all(
      wanted.map(async ([name, seconds, from, to, caption]) => {
        const page = await browser.newPage();
        // The compiler names the helpers of the drawing function with a helper of its own.
        await page.evaluate('window.__name = (f) => f');
        const base64 = await page.evaluate(recordInPage, [seconds, from, to, caption] as [number, string, string, string]);
        const sandboxFolder = SANDBOX_FOLDERS[name];
        const appFolder = APP_FOLDERS[name];
        const folder = sandboxFolder
          ? join(import.meta.dirname, '..', 'sandbox', 'assets', sandboxFolder)
          : appFolder
            ? join(import.meta.dirname, '..', 'public', 'assets', appFolder)
            : join(ROOT, 'videos');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, name), Buffer.from(base64, 'base64'));
        console.log(`${name}: ${seconds} s`);
        await page.close();
      }),
    );
  } finally {
    await browser.close();
  }
}

await main(process.argv.slice(2));
