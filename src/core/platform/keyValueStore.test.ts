import { keyValueStore } from './keyValueStore';

// In a browser the plugin falls back to localStorage under its own prefix; the browser suite seeds
// the device store through that same key.
describe('keyValueStore in a browser', () => {
  it('sets, gets and removes a text', async () => {
    await keyValueStore.set('norvash.test', 'سلام');
    expect(window.localStorage.getItem('CapacitorStorage.norvash.test')).toBe('سلام');
    await expect(keyValueStore.get('norvash.test')).resolves.toBe('سلام');
    await keyValueStore.remove('norvash.test');
    await expect(keyValueStore.get('norvash.test')).resolves.toBeNull();
  });
});
