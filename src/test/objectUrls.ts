// jsdom has no object addresses. This stand-in hands out numbered "blob:" addresses and tracks
// which are still live, so a test can tell a picture released too early from one never released.
import { afterEach, beforeEach } from 'vitest';

export const objectUrls = {
  live: new Set<string>(),
  revoked: new Set<string>(),
  blobs: new Map<string, Blob>(),
};

let counter = 0;

function install(): void {
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    writable: true,
    value: (blob: Blob) => {
      counter += 1;
      const address = `blob:test/${counter}`;
      objectUrls.live.add(address);
      objectUrls.blobs.set(address, blob);
      return address;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    writable: true,
    value: (address: string) => {
      if (objectUrls.live.delete(address)) objectUrls.revoked.add(address);
    },
  });
}

/** Call once at the top of a test file that shows local pictures. */
export function installFakeObjectUrls(): void {
  beforeEach(() => {
    objectUrls.live.clear();
    objectUrls.revoked.clear();
    objectUrls.blobs.clear();
    install();
  });
  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });
}
