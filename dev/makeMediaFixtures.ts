// Makes the small media files the browser-mode tests of the attachment preparation read, in
// chromium itself (canvas and MediaRecorder), so that no sample file comes from anywhere else.
// Run with `npx tsx dev/makeMediaFixtures.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const outDir = 'src/test/fixtures/media';

/** An APP1 segment whose only tag is the orientation (6: the camera was turned a quarter clockwise). */
function exifOrientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian header, first directory at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, orientation >> 8, orientation & 0xff, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next directory
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
}

/** Puts the segment right after the encoder's JFIF segment. */
function withExif(jpeg: Buffer, segment: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  if (jpeg[at] === 0xff && jpeg[at + 1] === 0xe0) at += 2 + jpeg.readUInt16BE(at + 2);
  return Buffer.concat([jpeg.subarray(0, at), segment, jpeg.subarray(at)]);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage();
await page.goto('about:blank');
// tsx names functions through a helper the page does not have.
await page.evaluate('window.__name = (fn) => fn');

const made = await page.evaluate(async () => {
  const toBase64 = async (blob: Blob) => {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  };
  const encode = (canvas: HTMLCanvasElement, type: string, quality?: number) =>
    new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), type, quality));

  // 40 × 20: red on the left, blue on the right, so the turn can be told from the pixels.
  const wide = document.createElement('canvas');
  wide.width = 40;
  wide.height = 20;
  const wideContext = wide.getContext('2d')!;
  wideContext.fillStyle = '#ff0000';
  wideContext.fillRect(0, 0, 20, 20);
  wideContext.fillStyle = '#0000ff';
  wideContext.fillRect(20, 0, 20, 20);
  const jpeg = await encode(wide, 'image/jpeg', 0.9);

  // 40 × 30: the left half fully transparent, the right half opaque green.
  const clear = document.createElement('canvas');
  clear.width = 40;
  clear.height = 30;
  const clearContext = clear.getContext('2d')!;
  clearContext.fillStyle = '#00ff00';
  clearContext.fillRect(20, 0, 20, 30);
  const png = await encode(clear, 'image/png');

  const record = (stream: MediaStream, mimeType: string, ms: number) =>
    new Promise<Blob>((resolve) => {
      const chunks: Blob[] = [];
      const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 60_000, audioBitsPerSecond: 16_000 });
      recorder.ondataavailable = (event) => chunks.push(event.data);
      recorder.onstop = () => resolve(new Blob(chunks, { type: mimeType }));
      recorder.start();
      setTimeout(() => recorder.stop(), ms);
    });

  const audio = new AudioContext();
  const tone = audio.createOscillator();
  tone.frequency.value = 440;
  const toneOut = audio.createMediaStreamDestination();
  tone.connect(toneOut);
  tone.start();

  // 64 × 48 frames that change every frame, with the tone as sound.
  const frames = document.createElement('canvas');
  frames.width = 64;
  frames.height = 48;
  const framesContext = frames.getContext('2d')!;
  let frame = 0;
  const timer = setInterval(() => {
    frame += 1;
    framesContext.fillStyle = `hsl(${(frame * 37) % 360} 80% 50%)`;
    framesContext.fillRect(0, 0, 64, 48);
  }, 40);
  const videoStream = new MediaStream([...frames.captureStream(25).getVideoTracks(), ...toneOut.stream.getAudioTracks()]);
  const webm = await record(videoStream, 'video/webm;codecs=vp8,opus', 1000);
  clearInterval(timer);

  const voice = await record(toneOut.stream, 'audio/webm;codecs=opus', 800);
  tone.stop();
  await audio.close();

  return {
    jpeg: await toBase64(jpeg),
    png: await toBase64(png),
    webm: await toBase64(webm),
    voice: await toBase64(voice),
  };
});
await browser.close();

mkdirSync(outDir, { recursive: true });
const files: Record<string, Buffer> = {
  'turned-quarter.jpg': withExif(Buffer.from(made.jpeg, 'base64'), exifOrientationSegment(6)),
  'half-transparent.png': Buffer.from(made.png, 'base64'),
  'tone-clip.webm': Buffer.from(made.webm, 'base64'),
  'tone-voice.webm': Buffer.from(made.voice, 'base64'),
};
for (const [name, data] of Object.entries(files)) {
  writeFileSync(`${outDir}/${name}`, data);
  console.log(`${name}: ${data.length} bytes`);
}
