// Screens and dialogs whose code comes in its own chunk when first shown. A chunk that cannot be
// fetched (no connection, a proxy in the way) fails that one place, never the app around it, and is
// fetched afresh on retry: React keeps a lazy component's failed load for good, so every retry is
// a new lazy component.
import { Component, lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { LoadFailure } from './LoadFailure';

/** The failure of fetching a chunk, told apart from a failure of the code once it runs. */
class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The code of this screen could not be loaded');
    this.name = 'ChunkLoadError';
  }
}

interface Attempt<P> {
  id: number;
  failed: boolean;
  Page: ComponentType<P>;
}

/**
 * A stylesheet of a chunk that failed stays in the page without rules, and the bundler's preload
 * will not add it again; a fresh copy of each such link fetches it anew.
 */
function refetchFailedStylesheets(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.sheet === null) link.replaceWith(link.cloneNode() as HTMLLinkElement);
  }
}

interface BoundaryProps {
  /** Shows the failure where the page would be; otherwise the place stays empty. */
  inPlace: boolean;
  onRetry: () => void;
  children: ReactNode;
}

class ChunkFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retryWhenOnline = () => this.props.onRetry();

  override componentDidUpdate() {
    if (this.state.error instanceof ChunkLoadError) window.addEventListener('online', this.retryWhenOnline);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.retryWhenOnline);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // A fault of the loaded code is not a load failure: it goes on to the boundary above.
    if (!(error instanceof ChunkLoadError)) throw error;
    return this.props.inPlace ? <LoadFailure onRetry={this.props.onRetry} /> : null;
  }
}

export interface OnDemandOptions {
  /** Shown while the chunk is on its way. */
  loading: ReactNode;
  /** A dialog has no place of its own to show the failure in; it stays away until a retry loads it. */
  inPlace?: boolean;
}

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loading, inPlace = true }: OnDemandOptions,
): ComponentType<P> {
  let attempts = 0;
  const start = (): Attempt<P> => {
    const attempt: Attempt<P> = { id: (attempts += 1), failed: false, Page: () => null };
    attempt.Page = lazy(() =>
      load().then(
        (Page) => ({ default: Page }),
        (reason: unknown) => {
          attempt.failed = true;
          throw new ChunkLoadError(reason);
        },
      ),
    );
    return attempt;
  };
  // Shared by every place that shows the page, so its code is fetched once for all of them.
  let latest = start();
  const current = () => {
    if (latest.failed) latest = start();
    return latest;
  };

  function OnDemandPage(props: P) {
    const [attempt, setAttempt] = useState(current);
    const retry = useCallback(() => {
      refetchFailedStylesheets();
      setAttempt(current());
    }, []);
    const { Page } = attempt;
    return (
      <ChunkFailureBoundary key={attempt.id} inPlace={inPlace} onRetry={retry}>
        <Suspense fallback={loading}>
          <Page {...props} />
        </Suspense>
      </ChunkFailureBoundary>
    );
  }
  return OnDemandPage;
}
