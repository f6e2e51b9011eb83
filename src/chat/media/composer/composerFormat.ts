// Both written with plain digits, as the file and recorder widgets of every platform show them.

const mebibyte = 1024 * 1024;

/** "800 KB", "1.5 MB"; the empty text for no size. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes < mebibyte) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / mebibyte).toFixed(1)} MB`;
}

/** Minutes and seconds passed: 65,400 ms reads 1:05. */
export function formatRecordingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
