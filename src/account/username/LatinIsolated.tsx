import { Fragment } from 'react';

const latinRun = /(@?[A-Za-z0-9_]+)/;

/**
 * Shows a Persian text with its Latin handles isolated, so "(@username)" keeps its "@" in front in a
 * right-to-left line. The text itself is unchanged: only the markup around the runs differs.
 */
export function LatinIsolated({ text }: { text: string }) {
  const parts = text.split(latinRun);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <bdi key={index} dir="ltr">
            {part}
          </bdi>
        ) : (
          <Fragment key={index}>{part}</Fragment>
        ),
      )}
    </>
  );
}
