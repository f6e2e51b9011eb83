import { makePhoto, pixelsOf } from '../../../test/browser/media';
import { prepareImage } from './prepareImage';

/** Runs `work` and answers the main-thread tasks over 50 ms the page reported meanwhile, in ms. */
async function longTasksDuring<T>(work: () => Promise<T>): Promise<{ result: T; tasks: number[]; elapsed: number }> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const result = await work();
  const elapsed = performance.now() - start;
  // Entries are handed over in a task of their own once the long one ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.takeRecords().forEach((entry) => tasks.push(entry.duration));
  observer.disconnect();
  return { result, tasks, elapsed };
}

// A figure to watch, printed for the record; the machine's speed decides it, so nothing fails on it.
it('prepares a 12-megapixel photo, printing its longest main-thread task', async () => {
  const photo = await makePhoto(4000, 3000, 'image/jpeg', true);
  for (const hd of [false, true]) {
    const { result, tasks, elapsed } = await longTasksDuring(() =>
      prepareImage({ blob: photo, name: 'photo.jpg', mime: 'image/heic', size: photo.size }, 'bench', hd),
    );
    console.log(
      `[benchmark] 12-megapixel photo (${(photo.size / 1e6).toFixed(1)} MB), ${hd ? 'HD' : 'standard'}: ` +
        `longest main-thread task ${Math.round(Math.max(0, ...tasks))} ms, ${tasks.length} over 50 ms, ` +
        `${Math.round(elapsed)} ms in all, original ${(result.original.size / 1e6).toFixed(2)} MB`,
    );
    expect(await pixelsOf(result.thumbnail?.blob as Blob)).toMatchObject({ width: 512, height: 384 });
    expect([result.width, result.height]).toEqual(hd ? [4000, 3000] : [2048, 1536]);
  }
});
