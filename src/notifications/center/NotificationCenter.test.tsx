import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { addNotification, type NewNotification } from '../../../dev/backend/handlers/notifications';
import { FakeAuthProvider, fakeAuth, testUser } from '../../test/auth';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { standInUserId as me } from '../../test/notifications/notificationTestKit';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { NotificationCenter } from './NotificationCenter';

/**
 * Adds notifications titled n0, n1 and so on, dated one minute apart, so the highest number is the
 * newest: of 35, n34 is dated 00:34 UTC. The extra fields are spread last and replace a default in
 * all of them alike.
 */
function seed(count: number, fields: Omit<NewNotification, 'userId'> = {}): number[] {
  return Array.from({ length: count }, (_, index) =>
    addNotification({
      userId: me,
      title: `n${index}`,
      createdAt: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString(),
      ...fields,
    }).id,
  );
}

/**
 * Signs in before rendering, because the centre asks for its data as soon as it mounts.
 */
function renderCenter() {
  signInAs(me);
  const onBack = vi.fn();
  const onOpenTarget = vi.fn();
  const view = renderWithClient(
    <FakeAuthProvider value={fakeAuth({ currentUser: testUser({ id: me }) })}>
      <NotificationCenter onBack={onBack} onOpenTarget={onOpenTarget} />
    </FakeAuthProvider>,
  );
  return { ...view, onBack, onOpenTarget };
}

const cards = () => screen.queryAllByRole('listitem');
/**
 * The title belongs to the name of the card's main button and not to that of its delete button, so
 * closest starts from a single match. The pattern is not anchored: with eleven seeded cards n1
 * would also match n10, and getByRole throws on two matches.
 */
const cardOf = (title: string) => screen.getByRole('button', { name: new RegExp(title) }).closest('li') as HTMLElement;
/**
 * A query that gives null when nothing matches, so tests can assert that the button is gone.
 */
const markAllButton = () => screen.queryByRole('button', { name: 'علامت‌گذاری همه اعلان‌ها به‌عنوان خوانده‌شده' });
/**
 * Anchored at the start only: the badge's number may follow the label, and an unread card has the
 * same word further on in its name, after its type label.
 */
const unreadFilter = () => screen.getByRole('button', { name: /^خوانده‌نشده/ });

describe('NotificationCenter', () => {
  it('with nothing unread hides the mark-all button and the badge', async () => {
    seed(1, { read: true });
    renderCenter();
    expect(await screen.findByText('n0')).toBeInTheDocument();
    expect(screen.getByText('همه اعلان‌ها خوانده شده‌اند')).toBeInTheDocument();
    expect(markAllButton()).not.toBeInTheDocument();
    // A string has to match the whole name, so this also shows that no number follows the label.
    expect(unreadFilter()).toHaveAccessibleName('خوانده‌نشده');
    expect(screen.queryByRole('img', { name: 'خوانده‌نشده' })).not.toBeInTheDocument();
  });

  it('writes a count above 99 as 99+ on the badge and in full in the subtitle', async () => {
    // One hundred is the first count above the limit and more than the 30 cards of a first page,
    // so the figure cannot come from counting the loaded cards.
    seed(100);
    renderCenter();
    expect(await screen.findByText('۱۰۰ اعلان خوانده‌نشده')).toBeInTheDocument();
    expect(within(unreadFilter()).getByText('۹۹+')).toBeInTheDocument();
    expect(markAllButton()).toBeInTheDocument();
  });

  it('shows the unknown type with a neutral label and the empty unread list with its own texts', async () => {
    seed(1, { type: 'SOMETHING_NEW', read: true });
    renderCenter();
    // A string matches an element's whole text, so the plural heading does not satisfy this.
    expect(await screen.findByText('اعلان')).toBeInTheDocument();
    await userEvent.click(unreadFilter());
    expect(unreadFilter()).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByText('اعلان خوانده‌نشده‌ای ندارید')).toBeInTheDocument();
    expect(screen.getByText('همه اعلان‌های شما خوانده شده‌اند.')).toBeInTheDocument();
  });

  it.each([
    { case: 'an unread one with a target', read: false, url: '  /topics/7 ', marks: true, opens: '/topics/7' },
    { case: 'a read one with a target', read: true, url: '/topics/8', marks: false, opens: '/topics/8' },
    { case: 'an unread one without a target', read: false, url: '   ', marks: true, opens: null },
  ])('tapping $case', async ({ read, url, marks, opens }) => {
    seed(1, { read, payload: { url } });
    const { onOpenTarget } = renderCenter();
    const card = await screen.findByRole('button', { name: /n0/ });
    // Recording starts after the first load, so the list holds only what the tap causes.
    const sent = recordRequests();
    await userEvent.click(card);
    if (opens === null) expect(onOpenTarget).not.toHaveBeenCalled();
    else expect(onOpenTarget).toHaveBeenCalledWith(opens);
    if (marks) {
      await waitFor(() => expect(screen.queryByRole('img', { name: 'خوانده‌نشده' })).not.toBeInTheDocument());
      expect(sent.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([
        '/api/notifications/1/read',
      ]);
      expect(screen.getByText('همه اعلان‌ها خوانده شده‌اند')).toBeInTheDocument();
    } else {
      // Gives an unwanted read request the time to appear before its absence is asserted.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(sent.filter((request) => request.method === 'POST')).toEqual([]);
    }
  });

  it('drops a read card from the unread-only list once the server confirms', async () => {
    seed(2);
    renderCenter();
    await userEvent.click(await screen.findByRole('button', { name: /^خوانده‌نشده/ }));
    await screen.findByText('n1');
    expect(within(unreadFilter()).getByText('۲')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /n1/ }));
    // The unread-only list loses the card and the badge falls from 2 to 1, while the other card
    // stays.
    await waitFor(() => expect(screen.queryByText('n1')).not.toBeInTheDocument());
    expect(screen.getByText('n0')).toBeInTheDocument();
    expect(within(unreadFilter()).getByText('۱')).toBeInTheDocument();
  });

  it('marks all read: the dots and the button go after the server answers', async () => {
    seed(3);
    // Does nothing until the request reaches the handler below, which puts the promise's resolve
    // in its place.
    let release = () => {};
    server.use(
      http.post('*/api/notifications/read-all', async () => {
        // Answering nothing hands the request on to the stand-in once released.
        await new Promise<void>((resolve) => (release = resolve));
      }),
    );
    renderCenter();
    await screen.findByText('n2');
    await userEvent.click(markAllButton() as HTMLElement);
    // While the answer is held back nothing is shown as read in advance: the button is disabled,
    // but the three dots stay.
    expect(markAllButton()).toBeDisabled();
    expect(screen.getAllByRole('img', { name: 'خوانده‌نشده' })).toHaveLength(3);
    act(() => release());
    await waitFor(() => expect(markAllButton()).not.toBeInTheDocument());
    expect(screen.queryByRole('img', { name: 'خوانده‌نشده' })).not.toBeInTheDocument();
  });

  it('deletes a card, disabling only its own button while the request runs', async () => {
    seed(2);
    server.use(
      http.delete('*/api/notifications/:id', async () => {
        await delay(50);
      }),
    );
    renderCenter();
    await screen.findByText('n1');
    await userEvent.click(within(cardOf('n1')).getByRole('button', { name: 'حذف اعلان' }));
    expect(within(cardOf('n1')).getByRole('button', { name: 'حذف اعلان' })).toBeDisabled();
    expect(within(cardOf('n0')).getByRole('button', { name: 'حذف اعلان' })).toBeEnabled();
    await waitFor(() => expect(screen.queryByText('n1')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('۱ اعلان خوانده‌نشده')).toBeInTheDocument();
  });

  it('keeps the card and frees its button when a delete fails', async () => {
    seed(1);
    server.use(http.delete('*/api/notifications/:id', () => HttpResponse.json({ detail: 'nope' }, { status: 500 })));
    renderCenter();
    await userEvent.click(await screen.findByRole('button', { name: 'حذف اعلان' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'حذف اعلان' })).toBeEnabled());
    expect(screen.getByText('n0')).toBeInTheDocument();
  });

  it('shows the error card on a failed first load and recovers on retry', async () => {
    seed(1);
    server.use(http.get('*/api/notifications', () => HttpResponse.json({}, { status: 500 }), { once: true }));
    renderCenter();
    expect(await screen.findByText('بارگذاری اعلان‌ها ناموفق بود')).toBeInTheDocument();
    expect(screen.getByText('اتصال خود را بررسی کنید و دوباره تلاش کنید.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('n0')).toBeInTheDocument();
  });

  it('loads the next page from the button and hides it after the last', async () => {
    // Makes one full page of 30 and a last page of 5.
    seed(35);
    renderCenter();
    await screen.findByText('n34');
    expect(cards()).toHaveLength(30);
    await userEvent.click(screen.getByRole('button', { name: 'نمایش اعلان‌های بیشتر' }));
    await waitFor(() => expect(cards()).toHaveLength(35));
    expect(screen.queryByRole('button', { name: 'نمایش اعلان‌های بیشتر' })).not.toBeInTheDocument();
  });

  it('a pull with the unread-only filter refreshes that list only', async () => {
    seed(1);
    const { container } = renderCenter();
    await userEvent.click(await screen.findByRole('button', { name: /^خوانده‌نشده/ }));
    await screen.findByText('n0');
    // Started after the unfiltered and the unread-only list have loaded, so only requests made
    // from the pull on are recorded.
    const sent = recordRequests();
    const root = container.querySelector('.notification-center') as HTMLElement;
    // Without a coordinate the touch list is empty, as it is in a browser once the last finger has
    // lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', clientY?: number) =>
      fireEvent[type](root, { touches: clientY === undefined ? [] : [{ clientY }] });
    // The finger moves down by 240 pixels, from 10 to 250, which is enough to set off a refresh.
    touch('touchStart', 10);
    touch('touchMove', 250);
    touch('touchEnd');
    await waitFor(() => expect(sent.some((request) => request.path === '/api/notifications')).toBe(true));
    // Exactly one entry is expected; a refetch of the unfiltered list would add a second.
    expect(sent.filter((request) => request.path === '/api/notifications').map((request) => request.params.unreadOnly)).toEqual([
      'true',
    ]);
  });

  it('goes back through its back button', async () => {
    const { onBack } = renderCenter();
    // Found without waiting, since the header is drawn while the list is still loading.
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به پروفایل' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
