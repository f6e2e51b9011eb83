import { enqueueKeyValueTask } from './keyValueQueue';

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('enqueueKeyValueTask', () => {
  it('runs the tasks of one key one at a time, in the order asked, each seeing the previous result', async () => {
    let stored: number[] = [];
    const events: string[] = [];
    const gate = deferred();
    const append = (n: number, wait?: Promise<void>) =>
      enqueueKeyValueTask('k', async () => {
        events.push(`start ${n}`);
        const read = [...stored];
        await wait;
        stored = [...read, n];
        events.push(`end ${n}`);
        return n;
      });

    const results = Promise.all([append(1, gate.promise), append(2), append(3)]);
    await Promise.resolve();
    expect(events).toEqual(['start 1']);
    gate.resolve();
    expect(await results).toEqual([1, 2, 3]);
    expect(stored).toEqual([1, 2, 3]);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('hands a failure to its own caller and goes on with the next task', async () => {
    const failed = enqueueKeyValueTask('k', async () => {
      throw new Error('store full');
    });
    const thrown = enqueueKeyValueTask('k', () => {
      throw new Error('sync');
    });
    const next = enqueueKeyValueTask('k', async () => 'ran');
    await expect(failed).rejects.toThrow('store full');
    await expect(thrown).rejects.toThrow('sync');
    await expect(next).resolves.toBe('ran');
  });

  it('does not hold one key behind another', async () => {
    const gate = deferred();
    const slow = enqueueKeyValueTask('a', () => gate.promise);
    await expect(enqueueKeyValueTask('b', async () => 'b done')).resolves.toBe('b done');
    gate.resolve();
    await slow;
  });
});
