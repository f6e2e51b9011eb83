/*
 * Renders the preferences card against a mock HTTP server and drives it through its switches,
 * found by their accessible names. The tests follow a flip from click to PUT to the redrawn row,
 * then cover the load states: waiting, empty, failed and failed again after rows were shown.
 * Handlers added with server.use take precedence over the default ones, and several hold the
 * answer back on a promise so that the state during a write can be examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { standInUserId as me } from '../../test/notifications/notificationTestKit';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { NotificationPreferencesSection } from './NotificationPreferencesSection';

/**
 * Signs in even when the card gets a null user id, so the waiting text in that test comes from the
 * prop and not from a missing session.
 */
function renderCard(userId: number | null = me) {
  signInAs(me);
  return renderWithClient(<NotificationPreferencesSection userId={userId} />);
}

/**
 * Other methods are dropped, so a GET among the recorded requests cannot upset the counts.
 */
const preferenceWrites = (sent: ReturnType<typeof recordRequests>) => sent.filter((request) => request.method === 'PUT');

describe('NotificationPreferencesSection', () => {
  it('waits without a user id', () => {
    renderCard(null);
    expect(screen.getByText('در حال دریافت تنظیمات اعلان‌ها...')).toBeInTheDocument();
  });

  it('flipping the push switch sends pushEnabled alone and shows the server row', async () => {
    renderCard();
    const push = await screen.findByRole('switch', { name: 'اعلان پوش پاسخ جدید' });
    // Seven known types with two switches each make 14.
    expect(screen.getAllByRole('switch')).toHaveLength(14);
    expect(push).toHaveAttribute('aria-checked', 'true');
    const sent = recordRequests();
    await userEvent.click(push);
    await waitFor(() => expect(push).toHaveAttribute('aria-checked', 'false'));
    expect(preferenceWrites(sent).map(({ path, body }) => [path, body])).toEqual([
      ['/api/notifications/preferences/TOPIC_REPLY', { pushEnabled: false }],
    ]);
    expect(screen.getByRole('switch', { name: 'اعلان درون‌برنامه پاسخ جدید' })).toHaveAttribute('aria-checked', 'true');
  });

  it('ignores a second flip while one is in flight and disables every switch meanwhile', async () => {
    // Does nothing until the handler runs and puts the promise's resolver here, so a call before
    // the request has arrived would free nothing.
    let release = () => {};
    server.use(
      http.put('*/api/notifications/preferences/:type', async () => {
        // Answering nothing hands the request on to the stand-in once released.
        await new Promise<void>((resolve) => (release = resolve));
      }),
    );
    renderCard();
    const first = await screen.findByRole('switch', { name: 'اعلان درون‌برنامه منشن' });
    const second = screen.getByRole('switch', { name: 'اعلان پوش پیام چت' });
    const sent = recordRequests();
    // The clicks follow each other with no await, so the second lands while the first write is
    // still held.
    fireEvent.click(first);
    fireEvent.click(second);
    await waitFor(() => expect(preferenceWrites(sent)).toHaveLength(1));
    expect(screen.getAllByRole('switch').every((element) => (element as HTMLButtonElement).disabled)).toBe(true);
    act(() => release());
    await waitFor(() => expect(first).toHaveAttribute('aria-checked', 'false'));
    expect(second).toBeEnabled();
    // The second flip was dropped, not queued: its switch keeps the old value after the first
    // write has finished.
    expect(second).toHaveAttribute('aria-checked', 'true');
    expect(preferenceWrites(sent)[0].path).toBe('/api/notifications/preferences/REPLY_MENTION');
  });

  it('shows a failed change until the next flip starts', async () => {
    server.use(
      http.put('*/api/notifications/preferences/:type', () => HttpResponse.json({ detail: 'Storage is down' }, { status: 500 }), {
        once: true,
      }),
    );
    renderCard();
    const inApp = await screen.findByRole('switch', { name: 'اعلان درون‌برنامه نتیجه بررسی' });
    await userEvent.click(inApp);
    expect(await screen.findByRole('alert')).toHaveTextContent('ذخیره تنظیمات ناموفق بود. Storage is down');
    // The switch shows the server's value, so a refused write leaves it on and there is nothing to
    // roll back.
    expect(inApp).toHaveAttribute('aria-checked', 'true');
    // Holding the second write separates two moments: the start of the flip and its success.
    let release = () => {};
    server.use(
      http.put('*/api/notifications/preferences/:type', async () => {
        await new Promise<void>((resolve) => (release = resolve));
      }),
    );
    await userEvent.click(inApp);
    // The answer is still held here, so the alert has gone because a new flip began, not because
    // it succeeded.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    act(() => release());
    await waitFor(() => expect(inApp).toHaveAttribute('aria-checked', 'false'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the legend and no rows when the server lists none', async () => {
    // An empty list is a finished load, so the card shows its legend rather than the loading text.
    server.use(http.get('*/api/notifications/preferences', () => HttpResponse.json([])));
    renderCard();
    expect(await screen.findByText('نوع اعلان')).toBeInTheDocument();
    expect(screen.getByText('درون‌برنامه')).toBeInTheDocument();
    expect(screen.getByText('پوش')).toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  it('leaves out a type this build cannot name', async () => {
    server.use(
      http.get('*/api/notifications/preferences', () =>
        HttpResponse.json([
          { type: 'SOMETHING_NEW', inAppEnabled: true, pushEnabled: true },
          { type: 'CHAT_MESSAGE', inAppEnabled: false, pushEnabled: true },
        ]),
      ),
    );
    renderCard();
    expect(await screen.findByRole('switch', { name: 'اعلان درون‌برنامه پیام چت' })).toHaveAttribute('aria-checked', 'false');
    // Two rows arrive but just the known one is drawn, which gives two switches instead of four.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
  });

  it('shows a failed load with its reason and fetches again on retry', async () => {
    // The failure is used up by one request, so the retry click gets the default handler's rows.
    server.use(
      http.get('*/api/notifications/preferences', () => HttpResponse.json({ detail: 'Storage is down' }, { status: 500 }), {
        once: true,
      }),
    );
    renderCard();
    expect(await screen.findByText('دریافت تنظیمات اعلان‌ها ناموفق بود')).toBeInTheDocument();
    expect(screen.getByText('Storage is down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('switch', { name: 'اعلان پوش منشن' })).toBeInTheDocument();
  });

  it('replaces shown rows with the failure block when a refetch fails', async () => {
    const { queryClient } = renderCard();
    await screen.findByRole('switch', { name: 'اعلان پوش منشن' });
    // Without the once option this handler fails each later load too, so the refetch cannot
    // succeed by a second try.
    server.use(http.get('*/api/notifications/preferences', () => HttpResponse.json({ detail: 'Storage is down' }, { status: 500 })));
    await act(() => queryClient.refetchQueries());
    expect(await screen.findByText('دریافت تنظیمات اعلان‌ها ناموفق بود')).toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });
});
