// First-load budget: the entry chunk, its CSS and every chunk it imports statically, gzipped, with
// the chunks the host page fetches beside it. Dynamic imports are left out: they are what keeps
// chat, media, onboarding and settings off the first load.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const limitKiB = Number(process.env.BUNDLE_BUDGET_KIB ?? 140);
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) {
  console.error('budget: no entry chunk in the manifest');
  process.exit(1);
}

const files = new Set();
const seen = new Set();
function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) walk(imported);
}
walk(entryKey);
const hostPage = readFileSync(join(dist, 'index.html'), 'utf8');
for (const [, href] of hostPage.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)) {
  const key = Object.keys(manifest).find((candidate) => manifest[candidate].file === href);
  if (key) walk(key);
  else files.add(href);
}

let total = 0;
const rows = [];
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  rows.push([file, size]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
const totalKiB = total / 1024;
const ok = totalKiB <= limitKiB;
console.log(`budget: ${totalKiB.toFixed(1)} KiB of ${limitKiB} KiB (first load, gzip) ${ok ? 'within' : 'OVER'} the limit`);
process.exit(ok ? 0 : 1);
