// The live updater is loaded only when asked for: it patches the page's history on import, which
// the web build must not have, and start-up stays small.
async function plugin() {
  const { CapacitorUpdater } = await import('@capgo/capacitor-updater');
  return CapacitorUpdater;
}

export interface BundleDownload {
  url: string;
  version: string;
  checksum?: string;
}

export interface DownloadedBundle {
  id: string;
  version: string;
}

export async function downloadBundle(download: BundleDownload): Promise<DownloadedBundle> {
  const bundle = await (await plugin()).download(download);
  return { id: bundle.id, version: bundle.version };
}

/** Makes the bundle the one the next run of the interface starts with; the running one goes on. */
export async function setNextBundle(id: string): Promise<void> {
  await (await plugin()).next({ id });
}

/** Tells the updater this bundle started well, so it does not roll back to the previous one. */
export async function notifyAppReady(): Promise<void> {
  await (await plugin()).notifyAppReady();
}
