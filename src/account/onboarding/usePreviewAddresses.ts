import { useEffect, useState } from 'react';

/** Local object addresses made for pictures on screen, all revoked together when their owner goes. */
export interface PreviewAddresses {
  create: (picture: Blob) => string;
  /** Revokes an address this owner made; any other address (a server's) is left alone. */
  release: (address: string) => void;
}

function createPreviewAddresses(): PreviewAddresses & { releaseAll: () => void } {
  const made = new Set<string>();
  return {
    create(picture) {
      const address = URL.createObjectURL(picture);
      made.add(address);
      return address;
    },
    release(address) {
      if (!made.delete(address)) return;
      URL.revokeObjectURL(address);
    },
    releaseAll() {
      for (const address of made) URL.revokeObjectURL(address);
      made.clear();
    },
  };
}

/**
 * Held by the dialog rather than by step 1, so the picture survives a visit to step 2 and back; the
 * addresses go when the dialog closes.
 */
export function usePreviewAddresses(): PreviewAddresses {
  const [addresses] = useState(createPreviewAddresses);
  useEffect(() => () => addresses.releaseAll(), [addresses]);
  return addresses;
}
