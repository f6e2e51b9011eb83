import { useEffect, useState } from 'react';

/** An object address for the blob while it is shown; revoked when the blob changes or the screen goes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [made, setMade] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    // Made here rather than during render so that a remount (strict mode runs effects twice) makes
    // a fresh address after the cleanup revoked the first.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setMade({ blob, url });
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return made !== null && made.blob === blob ? made.url : null;
}
