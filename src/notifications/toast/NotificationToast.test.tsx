/*
 * Drives the toast through the window event it listens to, then checks what is on screen, which
 * requests leave and what `onNavigate` receives. `renderToast` signs the user in and mounts the
 * toast under a fake session; `arrive` plays one incoming notification. The toast has to be
 * mounted first, because a window event is not kept for listeners added later. The six-second rule
 * runs on fake timers, while taps and requests run on real ones.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addNotification } from '../../../dev/backend/handlers/notifications';
import { FakeAuthProvider, fakeAuth, testUser } from '../../test/auth';
import { renderWithClient } from '../../test/render';
import { notification, standInUserId as me } from '../../test/notifications/notificationTestKit';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import type { Notification } from '../notificationRecords';
import { NotificationToast } from './NotificationToast';

/**
 * `act` flushes the state change the event causes, so an assertion right after the call already
 * sees the new screen.
 */
function arrive(detail: unknown) {
  act(() => {
    window.dispatchEvent(new CustomEvent('norvash:notification', { detail }));
  });
}

function renderToast(enabled = true) {
  signInAs(me);
  const onNavigate = vi.fn();
  // `setEnabled` rerenders this same tree, so the toast keeps its state and its listener across
  // the switch instead of starting afresh.
  const ui = (on: boolean) => (
    <FakeAuthProvider value={fakeAuth({ currentUser: testUser({ id: me }) })}>
      <NotificationToast enabled={on} onNavigate={onNavigate} />
    </FakeAuthProvider>
  );
  const view = renderWithClient(ui(enabled));
  return { ...view, onNavigate, setEnabled: (on: boolean) => view.rerender(ui(on)) };
}

afterEach(() => {
  // Runs even when a test fails halfway; fake timers left on would stall the later tests that wait
  // in real time.
  vi.useRealTimers();
});

describe('NotificationToast', () => {
  it('shows the latest arrival for six seconds from its own arrival', () => {
    vi.useFakeTimers();
    renderToast();
    arrive(notification(1, { title: 'first', type: 'MODERATION_DECISION' }));
    expect(screen.getByRole('status')).toHaveTextContent('نتیجه بررسی');
    // The second arrives at 4000 ms and is due to go at 10000. The steps below stop at 9999 and
    // then 10000, passing 6000, where the first one's timer would have hidden it had it not been
    // cancelled.
    act(() => vi.advanceTimersByTime(4000));
    arrive(notification(2, { title: 'second', body: 'more' }));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The read notification has a valid shape and is refused by the listener itself; the other rows
  // fail in `readNotification`.
  it.each([
    { case: 'no detail', detail: null },
    { case: 'a read notification', detail: notification(3, { read: true }) },
    { case: 'an id that is text', detail: { ...notification(3), id: '3' } },
    { case: 'an id of 0', detail: notification(0) },
    { case: 'no creation time', detail: { ...notification(3), createdAt: undefined } },
    { case: 'a title that is not text', detail: { ...notification(3), title: { html: '<b>x</b>' } } },
  ])('ignores $case', ({ detail }) => {
    renderToast();
    arrive(detail);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('hides when switched off and never shows what arrived meanwhile', () => {
    const { setEnabled } = renderToast();
    arrive(notification(1, { title: 'shown' }));
    expect(screen.getByText('shown')).toBeInTheDocument();
    setEnabled(false);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    arrive(notification(2, { title: 'missed' }));
    setEnabled(true);
    // Neither one may show: 'shown' was cleared by switching off, and 'missed' was dropped on
    // arrival rather than queued.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    arrive(notification(3, { title: 'later' }));
    expect(screen.getByText('later')).toBeInTheDocument();
  });

  // The spaces around the first url check that the target is trimmed before it is handed on.
  it.each([
    { case: 'with a target', url: ' /topics/9 ', opens: '/topics/9' },
    { case: 'without a target', url: undefined, opens: null },
  ])('a tap $case marks it read, hides it and opens the target', async ({ url, opens }) => {
    const stored = addNotification({ userId: me, title: 'tap me', ...(url ? { payload: { url } } : {}) });
    const { onNavigate, queryClient } = renderToast();
    // The read mark is on its way before the target opens (which may unmount whatever shows it).
    const markingAtNavigation: number[] = [];
    // Notes how many mutations exist at the moment of navigation, so `[1]` below proves both that
    // the read mark had started and that navigation happened once.
    onNavigate.mockImplementation(() => markingAtNavigation.push(queryClient.getMutationCache().getAll().length));
    const sent = recordRequests();
    arrive(stored as Notification);
    await userEvent.click(screen.getByRole('button', { name: /tap me/ }));
    if (opens !== null) expect(markingAtNavigation).toEqual([1]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    if (opens === null) expect(onNavigate).not.toHaveBeenCalled();
    else expect(onNavigate).toHaveBeenCalledWith(opens);
    await waitFor(() =>
      expect(sent.map((request) => `${request.method} ${request.path}`)).toContain(`POST /api/notifications/${stored.id}/read`),
    );
  });

  it('the close button hides it without marking it read', async () => {
    const { onNavigate } = renderToast();
    const sent = recordRequests();
    // The payload has a target, so an uncalled `onNavigate` shows that closing ignores it, not
    // that there was nothing to open.
    arrive(notification(4, { payload: { url: '/topics/1' } }));
    await userEvent.click(screen.getByRole('button', { name: 'بستن اعلان' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(onNavigate).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
