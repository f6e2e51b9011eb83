/** The files of one page that is not in the first load: its scripts and their styles. */
export interface PageFiles {
  scripts: string[];
  styles: string[];
}

export type OpenedPageFiles = Partial<Record<'topic' | 'profile', PageFiles>>;

// Inlined into the host page (see vite.config.ts), so it must stay self-contained: no imports, no
// closures over module values. A link opened at a topic or a profile shows that page over the feed,
// and its code would otherwise be asked for only once the whole first load has run. The address
// forms follow the app's routes loosely: a preload the app then does not use costs one small file.
export function preloadOpenedPageEarly(files: OpenedPageFiles): void {
  try {
    const { pathname, hash } = window.location;
    const kind =
      /^\/topic\/\d+(?:\/[^/]+)?\/?$/.test(pathname) || /^#\/?topic-?\d+$/.test(hash)
        ? 'topic'
        : /^\/users\/[^/]+\/?$/.test(pathname)
          ? 'profile'
          : null;
    const page = kind === null ? undefined : files[kind];
    if (!page) return;
    const add = (rel: string, href: string, as?: string) => {
      const link = document.createElement('link');
      link.rel = rel;
      if (as) link.as = as;
      // The same request mode as the loader's own links, or the browser fetches each file twice.
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
    for (const href of page.scripts) add('modulepreload', href);
    for (const href of page.styles) add('preload', href, 'style');
  } catch {
    // Without the hints the page's code comes when the app asks for it.
  }
}
