// Builds the primitives gallery for this run into a folder of its own, which the stand-in serves
// under /__gallery/. A failed build is reported but does not stop the other browser tests.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

export default async function buildGallery(): Promise<() => void> {
  const outDir = resolve('artifacts', 'gallery', `run-${process.pid}`);
  try {
    await build({ configFile: resolve('vite.gallery.config.ts'), build: { outDir, emptyOutDir: true } });
    process.env.NORVASH_GALLERY_DIR = outDir;
  } catch (error) {
    console.error('[gallery] build failed; the primitives tests will fail:', error);
  }
  return () => rmSync(outDir, { recursive: true, force: true });
}
