/*
 * Pins down how encodeJpegUnder steps the quality down until a JPEG fits its byte target. The fake
 * encoder stands in through the function's last parameter, so the canvas is never drawn on and an
 * empty object will do. Blob sizes follow from the quality, which lets each case predict both the
 * list of tries and the size of the answer.
 */
import { encodeJpegUnder, type CanvasEncoder } from './imageCodec';

/** An encoder whose output shrinks with the quality, recording every call. */
function fakeEncoder(bytesAt: (quality: number) => number) {
  const calls: Array<[string, number]> = [];
  const encode: CanvasEncoder = async (_canvas, type, quality) => {
    calls.push([type, quality]);
    return new Blob([new Uint8Array(bytesAt(quality))], { type });
  };
  // Repeated subtraction of 0.1 drifts, for example to 0.7000000000000001, so qualities are
  // rounded before they are compared.
  return { encode, qualities: () => calls.map(([, quality]) => Number(quality.toFixed(2))), calls };
}

const canvas = {} as HTMLCanvasElement;

describe('encodeJpegUnder', () => {
  it.each([
    [0.9, [0.9, 0.8, 0.7, 0.6, 0.5]],
    [0.75, [0.75, 0.65, 0.55]],
    [0.95, [0.95, 0.85, 0.75, 0.65, 0.55]],
  ])('from %s tries %j when nothing fits, and answers the last', async (start, tried) => {
    const encoder = fakeEncoder((quality) => Math.round(quality * 1000));
    const jpeg = await encodeJpegUnder(canvas, 10, start, encoder.encode);
    expect(encoder.qualities()).toEqual(tried);
    expect(encoder.calls.every(([type]) => type === 'image/jpeg')).toBe(true);
    expect(jpeg.size).toBe(Math.round(encoder.calls.at(-1)![1] * 1000));
  });

  it('stops at the first quality that fits', async () => {
    // Sizes run 900, 800, 700 bytes against a target of 750, so the third try ends the loop.
    const encoder = fakeEncoder((quality) => Math.round(quality * 1000));
    const jpeg = await encodeJpegUnder(canvas, 750, 0.9, encoder.encode);
    expect(encoder.qualities()).toEqual([0.9, 0.8, 0.7]);
    expect(jpeg.size).toBe(700);
  });

  it('encodes once when the first try fits, or when no target is given', async () => {
    // Exactly 100 bytes against a target of 100 counts as fitting.
    const fits = fakeEncoder(() => 100);
    await encodeJpegUnder(canvas, 100, 0.9, fits.encode);
    expect(fits.qualities()).toEqual([0.9]);
    const untargeted = fakeEncoder(() => 10_000_000);
    await encodeJpegUnder(canvas, undefined, 0.9, untargeted.encode);
    expect(untargeted.qualities()).toEqual([0.9]);
  });
});
