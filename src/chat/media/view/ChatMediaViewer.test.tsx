/*
 * Checks the full-screen viewer against the real browser history object: opening adds an entry,
 * and both Escape and the back step remove it and call onClose once. The last case covers a
 * message with nothing to show.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ChatAttachment } from '../../model';
import { attachment } from '../../../test/chat/testMessages';
import { ChatMediaViewer } from './ChatMediaViewer';

const photos: ChatAttachment[] = [1, 2, 3].map((n) =>
  attachment({ id: `p${n}`, clientAttachmentId: `cp${n}`, mediaUrl: `https://media.test/m${n}`, width: 800, height: 600 }),
);

beforeEach(() => {
  // The stub never reports a size, so nothing here depends on measured layout.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The exact state comparisons below rely on starting from this entry.
  window.history.replaceState({ page: 'chat' }, '', '/');
});

async function openViewer(index: number) {
  const onClose = vi.fn();
  const view = render(<ChatMediaViewer attachments={photos} index={index} onClose={onClose} />);
  // The lightbox module is loaded on demand, so the dialog appears some time after the first
  // render.
  const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
  return { onClose, dialog, ...view };
}

describe('ChatMediaViewer', () => {
  it('opens at once on the tapped photo, in a history entry of its own that Escape takes away', async () => {
    const { onClose } = await openViewer(1);
    expect(window.history.state).toEqual({ page: 'chat', chatMediaViewer: true });
    const current = document.querySelector('.yarl__slide_current img');
    expect(current).toHaveAttribute('src', 'https://media.test/m2');

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Stepping back in history finishes asynchronously, hence the wait.
    await waitFor(() => expect(window.history.state).toEqual({ page: 'chat' }));
  });

  it('closes on the browser’s back step', async () => {
    const { onClose } = await openViewer(0);
    act(() => window.history.back());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(window.history.state).toEqual({ page: 'chat' });
  });

  it('shows nothing and takes no history entry when nothing has an address', () => {
    // An empty slide list returns before the part that touches history is mounted.
    const { container } = render(<ChatMediaViewer attachments={[attachment({ mediaUrl: null })]} index={0} onClose={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
    expect(window.history.state).toEqual({ page: 'chat' });
  });
});
