import type { LocalFileRef } from './mediaTypes';

/** The ref as it may be stored: in-memory data never leaves the page. */
export function storedFileRef(ref: LocalFileRef): LocalFileRef {
  const stored: LocalFileRef = { name: ref.name, mime: ref.mime, size: ref.size };
  // Built in the stored field order, leaving out what the ref lacks.
  return {
    ...(ref.uri !== undefined ? { uri: ref.uri } : {}),
    ...(ref.path !== undefined ? { path: ref.path } : {}),
    ...stored,
  };
}

export function copyFileRef(ref: LocalFileRef): LocalFileRef {
  return { ...ref };
}
