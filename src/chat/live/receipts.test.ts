/*
 * Tests when one session's receipt sender asks for delivered and seen receipts, and what becomes
 * of the answers. Spies stand in for the two requests, and the merged list shows which answers got
 * through. Requests held open by a gate let a test act while one is in flight, which is where the
 * duplicate and close rules matter.
 */
import { deferred } from '../../test/deferred';
import { createReceiptSender, type ReceiptCandidate, type ReceiptSenderOptions } from './receipts';

/**
 * Overrides replace the default spies, so assertions should use the returned options, which hold
 * the functions the sender really calls.
 */
function setup(overrides: Partial<ReceiptSenderOptions<string>> = {}) {
  const merged: string[] = [];
  const options: ReceiptSenderOptions<string> = {
    delivered: vi.fn(async (id: string) => `delivered:${id}`),
    seen: vi.fn(async (id: string) => `seen:${id}`),
    mergeAnswer: (answer) => merged.push(answer),
    isPageVisible: () => true,
    ...overrides,
  };
  return { sender: createReceiptSender(options), options, merged };
}

/** A delivered request whose answers wait until the test opens the gate. */
function heldDelivered() {
  const gate = deferred();
  const delivered = vi.fn(async (id: string) => {
    await gate.promise;
    return `delivered:${id}`;
  });
  return { gate, delivered };
}

/**
 * The default state 'SENT' is the one state for which a delivered request goes out.
 */
const partner = (id: string, receiptState = 'SENT'): ReceiptCandidate => ({ id, sender: 'PARTNER', receiptState });

describe('receipts', () => {
  // Each row breaks a single condition of an otherwise sendable message, so a failing row points
  // at the check that was lost.
  it.each<[string, ReceiptCandidate]>([
    ['own message', { id: 'm', sender: 'SELF', receiptState: 'SENT' }],
    ['arrived as delivered', partner('m', 'DELIVERED')],
    ['without an id', { sender: 'PARTNER', receiptState: 'SENT' }],
  ])('no delivered request for a message: %s', async (_name, message) => {
    const { sender, options } = setup();
    await sender.requestDelivered(message);
    expect(options.delivered).not.toHaveBeenCalled();
  });

  it('sends exactly one delivered request while one is in flight, even when a load lists it again', async () => {
    const { gate, delivered } = heldDelivered();
    const { sender, merged } = setup({ delivered });
    const first = sender.requestDelivered(partner('m1'));
    // The first call marked m1 as in flight before its first await, so this load skips m1 and
    // starts only m2, without waiting for the gate.
    const load = sender.requestDeliveredAll([partner('m1'), partner('m2')]);
    gate.resolve();
    await Promise.all([first, load]);
    expect(delivered.mock.calls).toEqual([['m1'], ['m2']]);
    expect(merged).toEqual(['delivered:m1', 'delivered:m2']);
    // Done: a later copy still marked "SENT" may ask again.
    await sender.requestDelivered(partner('m1'));
    expect(delivered).toHaveBeenCalledTimes(3);
  });

  it('once closed, drops answers still on their way and asks for nothing more', async () => {
    const { gate, delivered } = heldDelivered();
    const { sender, merged } = setup({ delivered });
    const pending = sender.requestDelivered(partner('m1'));
    // The request is already out and cannot be recalled. When the gate opens, its answer finds the
    // sender closed and is not merged; the single delivered call counted below is this one.
    sender.close();
    gate.resolve();
    await pending;
    await sender.requestDelivered(partner('m2'));
    await sender.requestSeen(partner('m3'));
    expect(merged).toEqual([]);
    expect(delivered).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed receipt and frees the id for the next try', async () => {
    // The first attempt rejects and the second succeeds. The second is sent only because the id
    // leaves the in-flight set after a failure as well.
    const seen = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('seen:m1');
    const { sender, merged } = setup({ seen });
    await sender.requestSeen(partner('m1', 'DELIVERED'));
    await sender.requestSeen(partner('m1', 'DELIVERED'));
    expect(merged).toEqual(['seen:m1']);
  });

  it.each<[string, Partial<ReceiptSenderOptions<string>>, ReceiptCandidate]>([
    ['already seen', {}, partner('m', 'SEEN')],
    ['the page is hidden', { isPageVisible: () => false }, partner('m')],
    ['own message', {}, { id: 'm', sender: 'SELF', receiptState: 'DELIVERED' }],
  ])('no seen request when %s', async (_name, overrides, message) => {
    const { sender, options } = setup(overrides);
    await sender.requestSeen(message);
    expect(options.seen).not.toHaveBeenCalled();
  });
});
