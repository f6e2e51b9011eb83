import { convertFileSrc } from '../../../core/platform/native';
import type { LocalFileRef } from './mediaTypes';

/** An address the web view can show for a local file, or none. */
export function localPreviewUrl(ref: LocalFileRef | undefined): string | undefined {
  if (!ref?.uri) return undefined;
  // An object address is only good while its data is held; a restored one goes through the bridge
  // like any other, which in a browser hands it back unchanged.
  if (ref.blob && ref.uri.startsWith('blob:')) return ref.uri;
  return convertFileSrc(ref.uri);
}
