/*
 * Runs onDemand with fake chunk loaders that fail a set number of times and then deliver a
 * component. The tests follow a failure through to recovery, by the retry button, by the browser's
 * online event or by showing the page again, and count the loads to show when an attempt is
 * shared. They also separate a chunk that did not arrive, which is handled on the spot, from an
 * error thrown by the code that did.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { onDemand } from './onDemand';

const retryButton = () => screen.getByRole('button', { name: 'تلاش مجدد' });

/** A chunk that fails to arrive the first `failures` times, then brings the page. */
function flakyChunk(failures: number, Page: (props: { name: string }) => ReactNode = ({ name }) => <p>صفحه {name}</p>) {
  const load = vi.fn(async () => {
    // The current call is already in mock.calls, so with failures = 1 the first call sees 1 <= 1
    // and throws, and the second sees 2 <= 1 and delivers.
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Page;
  });
  return load;
}

/**
 * Stands in for a boundary higher up in the app, to show which errors get past onDemand's own.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>خطای بیرونی</p> : this.props.children;
  }
}

describe('onDemand', () => {
  // React reports every error a boundary takes; here they are the point of the test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows a failed load in its place, leaves the rest working and loads afresh on retry', async () => {
    const load = flakyChunk(1);
    const Page = onDemand(load, { loading: <p>در حال بارگذاری</p> });
    render(
      <>
        <nav>نوار پایین</nav>
        <Page name="الف" />
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('بارگذاری این صفحه ممکن نشد.');
    // The sibling survives because the failure is caught inside the page's own boundary.
    expect(screen.getByText('نوار پایین')).toBeInTheDocument();

    await userEvent.click(retryButton());
    expect(await screen.findByText('صفحه الف')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again by itself when the connection returns', async () => {
    const load = flakyChunk(1);
    const Page = onDemand(load, { loading: null });
    render(<Page name="ب" />);
    await screen.findByRole('alert');
    // The event handler sets React state outside any user-event call, so act is needed to apply
    // the update.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('صفحه ب')).toBeInTheDocument();
  });

  it('starts afresh where it is shown again after a failure, and loads the chunk once for every place', async () => {
    const load = flakyChunk(1);
    const Page = onDemand(load, { loading: null });
    const first = render(<Page name="یک" />);
    await screen.findByRole('alert');
    // Leaves without a retry, so the failed attempt is still the latest one when the page is next
    // shown.
    first.unmount();
    render(
      <>
        <Page name="دو" />
        <Page name="سه" />
      </>,
    );
    expect(await screen.findByText('صفحه دو')).toBeInTheDocument();
    expect(screen.getByText('صفحه سه')).toBeInTheDocument();
    // One failed load plus one shared by both places: the first to render replaces the failed
    // attempt, and the second finds the new one and reuses it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a dialog away while it cannot load, and brings it once the connection returns', async () => {
    const load = flakyChunk(1, () => <div role="dialog">گفتگو</div>);
    const Dialog = onDemand(load, { loading: null, inPlace: false });
    render(<Dialog name="" />);
    // Makes sure the first load has started, since its recorded result is read next.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Nothing shows the failure; it has been taken in once the failed load has settled.
    await act(() => load.mock.results[0].value.catch(() => {}));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => {
      // With no retry button on show, this event is what brings the dialog back.
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('گفتگو');
  });

  it('leaves a fault of the loaded code to the boundary above', async () => {
    const Page = onDemand(
      flakyChunk(0, () => {
        // Thrown while rendering, after the chunk has arrived, so it is not a ChunkLoadError and
        // the inner boundary throws it on.
        throw new Error('render fault');
      }),
      { loading: null },
    );
    render(
      <Outer>
        <Page name="" />
      </Outer>,
    );
    expect(await screen.findByText('خطای بیرونی')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('fetches a stylesheet that failed with the chunk again on retry', async () => {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: '/assets/page.css' });
    document.head.append(link);
    // Registered before the assertions, so the links are removed even if one of them fails.
    onTestFinished(() => document.head.querySelectorAll('link').forEach((element) => element.remove()));
    const Page = onDemand(flakyChunk(1), { loading: null });
    render(<Page name="ج" />);
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('صفحه ج');
    const now = document.head.querySelector('link[href="/assets/page.css"]');
    expect(now).not.toBeNull();
    // The retry swaps in a clone with the same href, so only node identity tells a fresh link from
    // the old one.
    expect(now).not.toBe(link);
  });
});
