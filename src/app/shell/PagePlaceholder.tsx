// Stands in for a tab page that has not landed yet: an empty page under the page's title.
import { useId } from 'react';
import './PagePlaceholder.css';

export function PagePlaceholder({ title }: { title: string }) {
  const titleId = useId();
  return (
    <section className="shell-placeholder" aria-labelledby={titleId}>
      <h1 id={titleId} className="shell-placeholder__title">
        {title}
      </h1>
    </section>
  );
}
