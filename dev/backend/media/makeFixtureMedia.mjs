// Draws the gallery's fixture media in headless chromium and writes them beside this file: six
// photos, a short video with its poster frame, and a voice recording. Run it again only to change
// them: `node dev/backend/media/makeFixtureMedia.mjs`. Everything is drawn here; nothing is fetched.
/* global document, MediaRecorder, requestAnimationFrame -- the drawing runs in the page */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const outDir = fileURLToPath(new URL('./', import.meta.url));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The shell prints the first name it finds, and trim drops the newline that would otherwise end
  // up in the path. When neither name exists the command exits non-zero and execFileSync throws.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const photos = [
  { name: 'photo-1.jpg', width: 800, height: 600, hue: 205 },
  { name: 'photo-2.jpg', width: 600, height: 800, hue: 150 },
  { name: 'photo-3.jpg', width: 800, height: 800, hue: 35 },
  { name: 'photo-4.jpg', width: 800, height: 533, hue: 280 },
  { name: 'photo-5.jpg', width: 800, height: 600, hue: 0 },
  { name: 'photo-6.jpg', width: 640, height: 800, hue: 95 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');

  // This callback runs inside the page and cannot see the module's variables, so the photo list
  // goes in as an argument. Results must come back as serialisable values, hence base64 text keyed
  // by file name.
  const drawn = await page.evaluate(async (list) => {
    const toBase64 = async (blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Each byte becomes one argument of fromCharCode, and a whole file at once could exceed the
      // engine's argument limit, so it goes in slices of 32768 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const jpeg = (canvas) => new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.7));

    function paint(canvas, hue, label, shift = 0) {
      const g = canvas.getContext('2d');
      const { width, height } = canvas;
      const gradient = g.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, `hsl(${hue} 70% 62%)`);
      gradient.addColorStop(1, `hsl(${(hue + 40) % 360} 65% 32%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, width, height);
      g.fillStyle = 'rgb(255 255 255 / 22%)';
      for (let i = 0; i < 7; i += 1) {
        g.beginPath();
        // The x position wraps at the right edge: circle 6 starts at 1.02 % 1 = 0.02 of the width.
        // As shift runs from 0 to 1, each circle crosses the canvas once and returns to its start.
        // Radii cycle through 5, 9 and 13 percent of the width.
        g.arc(((i * 0.17 + shift) % 1) * width, (0.2 + ((i * 0.29) % 0.7)) * height, (0.05 + (i % 3) * 0.04) * width, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = '#ffffff';
      g.font = `800 ${Math.round(Math.min(width, height) * 0.42)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(label, width / 2, height / 2);
    }

    const files = {};
    for (const [index, photo] of list.entries()) {
      const canvas = document.createElement('canvas');
      canvas.width = photo.width;
      canvas.height = photo.height;
      paint(canvas, photo.hue, String(index + 1));
      files[photo.name] = await toBase64(await jpeg(canvas));
    }

    // The video: two seconds of a moving pattern, recorded as H.264 in MP4.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    paint(canvas, 190, 'VIDEO');
    files['video-poster.jpg'] = await toBase64(await jpeg(canvas));
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 250_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before stop() is called, so the event cannot be missed. The recorder
    // delivers its last data before it fires stop, so chunks is complete once this promise
    // resolves.
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    const started = performance.now();
    await new Promise((done) => {
      const frame = () => {
        const elapsed = performance.now() - started;
        // Everything follows elapsed time, not a frame count, so a slow machine draws fewer frames
        // at the same pace. At 1500 ms the hue is 265, the label 2 and the shift 0.75.
        paint(canvas, 190 + elapsed / 20, String(Math.floor(elapsed / 1000) + 1), elapsed / 2000);
        if (elapsed < 2000) requestAnimationFrame(frame);
        else done();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    files['video.mp4'] = await toBase64(new Blob(chunks, { type: 'video/mp4' }));
    return files;
  }, photos);

  for (const [name, base64] of Object.entries(drawn)) writeFileSync(new URL(name, import.meta.url), Buffer.from(base64, 'base64'));
} finally {
  await browser.close();
}

// The voice recording: three seconds of a gliding tone with a speech-like swell, 8 kHz mono PCM.
const rate = 8000;
const seconds = 3;
const samples = rate * seconds;
/**
 * A 44-byte header, then two bytes per sample: 24000 samples make 48044 bytes.
 */
const wav = Buffer.alloc(44 + samples * 2);
wav.write('RIFF', 0);
// The RIFF size leaves out its own 8 leading bytes, so it is 36 + 48000 = 48036 here.
wav.writeUInt32LE(36 + samples * 2, 4);
wav.write('WAVEfmt ', 8);
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20);
wav.writeUInt16LE(1, 22);
wav.writeUInt32LE(rate, 24);
wav.writeUInt32LE(rate * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write('data', 36);
wav.writeUInt32LE(samples * 2, 40);
let phase = 0;
for (let i = 0; i < samples; i += 1) {
  const t = i / rate;
  // The phase is summed step by step because the pitch glides between 140 and 300 Hz; adding each
  // sample's small advance keeps the wave continuous while the frequency changes.
  phase += (2 * Math.PI * (220 + 80 * Math.sin(t * 2.1))) / rate;
  const swell = 0.25 + 0.75 * Math.abs(Math.sin(t * Math.PI * 1.7));
  // Swell lies between 0.25 and 1, so the 0.5 factor holds peaks near 16384, well inside the
  // signed 16-bit range that writeInt16LE accepts without throwing.
  wav.writeInt16LE(Math.round(Math.sin(phase) * swell * 0.5 * 32767), 44 + i * 2);
}
writeFileSync(new URL('voice.wav', import.meta.url), wav);
console.log(`fixture media written to ${outDir}`);
