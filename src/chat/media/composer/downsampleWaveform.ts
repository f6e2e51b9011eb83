/** Levels 0..100 for a voice message's bars: the loudest sample of each stretch, lifted so speech reads. */
export function downsampleWaveform(samples: readonly number[], count = 48): number[] {
  const n = samples.length;
  if (n === 0) return [];
  const levels: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = Math.floor((i / count) * n);
    const end = Math.max(start + 1, Math.floor(((i + 1) / count) * n));
    let loudest = 0;
    for (let at = start; at < end && at < n; at += 1) loudest = Math.max(loudest, samples[at]);
    levels.push(Math.round(Math.min(1, (Math.max(0, loudest - 0.01) * 4.2) ** 0.62) * 100));
  }
  return levels;
}
