import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addUser } from '../../../dev/backend/accounts';
import { insertTopic } from '../../../dev/backend/content/store';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { platformCalls } from '../../test/fakes/calls';
import { clipboardFake, resetClipboardFake } from '../../test/fakes/clipboard';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { resetShareFake, shareFake } from '../../test/fakes/share';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { signInAs } from '../../test/session';
import { PublicProfilePage } from './PublicProfilePage';

vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/share', () => import('../../test/fakes/share'));
vi.mock('../../core/platform/clipboard', () => import('../../test/fakes/clipboard'));
vi.mock('../../core/platform/appInfo', () => import('../../test/fakes/appInfo'));
vi.mock('../../chat/direct', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../chat/direct')>()),
  ...(await import('../../test/chat/fakeDirectConversation')),
}));

const viewer = testUser({ id: seedUserIds.maryam, username: 'maryam_kazemi' });

function renderProfile(username: string, { signedIn = true } = {}) {
  if (signedIn) signInAs(viewer.id);
  const auth = fakeAuth({ currentUser: signedIn ? viewer : null });
  const onSelectTopic = vi.fn();
  const onBack = vi.fn();
  const view = renderWithClient(
    <FakeAuthProvider value={auth}>
      <PublicProfilePage username={username} onBack={onBack} onSelectTopic={onSelectTopic} />
    </FakeAuthProvider>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <FakeAuthProvider value={auth}>
        <PublicProfilePage username={next} onBack={onBack} onSelectTopic={onSelectTopic} />
      </FakeAuthProvider>,
    );
  return { ...view, auth, onSelectTopic, onBack, rerender };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const hero = () => screen.getByRole('region', { name: /^معرفی/ });

beforeEach(() => {
  resetNativeFake();
  resetShareFake();
  resetClipboardFake();
});

describe('PublicProfilePage', () => {
  it('shows who the person is, the bio with its line breaks as text, and when they joined', async () => {
    addUser({ phoneNumber: '+989351234567', username: 'sina_r', displayName: 'سینا', bio: 'خط اول <b>پررنگ</b>\nخط دوم', createdAt: '2025-03-14T10:20:00Z' });
    renderProfile('sina_r');
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری پروفایل...');

    expect(await screen.findByRole('heading', { level: 1, name: 'سینا' })).toBeInTheDocument();
    expect(hero()).toHaveAccessibleName('معرفی سینا');
    expect(within(hero()).getByText('@sina_r')).toBeInTheDocument();
    const bio = within(hero()).getByText((_, element) => element?.classList.contains('public-profile__bio') ?? false);
    expect(bio.textContent).toBe('خط اول <b>پررنگ</b>\nخط دوم');
    expect(bio.querySelector('b')).toBeNull();
    expect(within(hero()).getByText(/عضو نورواش از/)).toHaveTextContent('عضو نورواش از اسفند ۱۴۰۳');
  });

  it('a guest sees no replies count, a sign-in card for the replies, and is asked to sign in to chat', async () => {
    const { auth } = renderProfile('negar_rezaei', { signedIn: false });
    await screen.findByRole('heading', { level: 1, name: 'نگار رضایی' });
    expect(within(hero()).getByText('—')).toBeInTheDocument();
    expect(tab(/^دیدگاه‌ها/)).toHaveAccessibleName('دیدگاه‌ها');

    await userEvent.click(tab(/^دیدگاه‌ها/));
    expect(screen.getByRole('heading', { name: 'برای دیدن دیدگاه‌ها وارد شوید' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    await userEvent.click(within(hero()).getByRole('button', { name: 'گفتگو' }));
    expect(auth.openAuthModal).toHaveBeenCalledTimes(2);
  });

  it('counts all 120 experiences and lists the first 50', async () => {
    const author = addUser({ phoneNumber: '+989351234567', username: 'prolific' });
    for (let index = 0; index < 120; index += 1) {
      insertTopic({ authorId: author.id, categoryId: 1, title: `تجربه ${index}`, content: 'متن', tags: [] });
    }
    renderProfile('prolific');
    expect(await screen.findByRole('tab', { name: 'تجربه‌ها (۱۲۰)' })).toBeInTheDocument();
    const panel = screen.getByRole('region', { name: 'تجربه‌های عمومی' });
    expect(within(panel).getAllByRole('button', { name: /^مشاهده تجربه/ })).toHaveLength(50);
  });

  it('without a display name shows the member word and the first letter of the user name, upper-cased', async () => {
    addUser({ phoneNumber: '+989351234567', username: 'kaveh_99', displayName: '' });
    renderProfile('kaveh_99');
    expect(await screen.findByRole('heading', { level: 1, name: 'کاربر نورواش' })).toBeInTheDocument();
    expect(hero()).toHaveAccessibleName('معرفی kaveh_99');
    expect(hero().querySelector('.profile-avatar__initial')?.textContent).toBe('K');
  });

  it('labels a reply whose topic has no title by the topic id, and opens that topic', async () => {
    const author = addUser({ phoneNumber: '+989351234567', username: 'replier' });
    server.use(
      http.get('*/api/replies', () =>
        HttpResponse.json({
          content: [{ id: 1, content: 'یک دیدگاه', createdAt: '2025-01-01T00:00:00Z', author: { id: author.id, username: 'replier', displayName: '', avatarUrl: '' }, isOwner: false, parentReplyId: null, topicId: 31, topicTitle: null }],
          number: 0,
          last: true,
          totalElements: 1,
          numberOfElements: 1,
          empty: false,
        }),
      ),
    );
    const { onSelectTopic } = renderProfile('replier');
    await userEvent.click(await screen.findByRole('tab', { name: 'دیدگاه‌ها (۱)' }));
    const card = screen.getByRole('button', { name: 'مشاهده دیدگاه در موضوع ۳۱' });
    expect(card.closest('article')).toHaveTextContent('در تجربه: #۳۱');
    await userEvent.click(card);
    expect(onSelectTopic).toHaveBeenCalledWith(31);
  });

  it.each([
    ['an unknown name', 404, 'پروفایل در دسترس نیست', 'این پروفایل پیدا نشد یا دیگر در دسترس نیست.', 'بازگشت'],
    ['a server failure', 500, 'خطا در بارگذاری پروفایل', 'بارگذاری پروفایل انجام نشد. اتصال خود را بررسی کنید.', 'تلاش دوباره'],
  ])('%s gives its own view', async (_case, status, title, alert, action) => {
    server.use(http.get('*/api/users/:username', () => HttpResponse.json({ detail: 'x' }, { status })));
    renderProfile('negar_rezaei');
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(alert);
    expect(screen.getAllByRole('button', { name: action }).length).toBeGreaterThan(0);
  });

  it('a retry after a failure shows the profile; a refetch that fails after it was shown leads back to the retry view', async () => {
    let failing = true;
    server.use(http.get('*/api/users/:username', () => (failing ? new HttpResponse(null, { status: 503 }) : undefined)));
    const { queryClient } = renderProfile('negar_rezaei');
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    failing = false;
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'نگار رضایی' })).toBeInTheDocument();

    failing = true;
    await act(() => queryClient.refetchQueries({ queryKey: ['profiles', 'public'] }));
    expect(await screen.findByRole('heading', { name: 'خطا در بارگذاری پروفایل' })).toBeInTheDocument();
  });

  it('a list that fails says so in its tab and loads again on retry', async () => {
    let failing = true;
    server.use(http.get('*/api/topics', () => (failing ? new HttpResponse(null, { status: 500 }) : undefined)));
    renderProfile('negar_rezaei');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تجربه‌های این کاربر بارگذاری نشد.');
    failing = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('region', { name: 'تجربه‌های عمومی' })).toBeInTheDocument();
  });

  it.each([
    ['the share sheet', () => setFakePlatform('android'), 'پیوند پروفایل آماده اشتراک‌گذاری شد', 'share.sheet'],
    ['a dismissed sheet', () => {
      setFakePlatform('android');
      shareFake.sheetError = new Error('Share canceled');
    }, 'اشتراک‌گذاری انجام نشد', 'share.sheet'],
    ['no share sheet: the link is copied', () => {}, 'پیوند پروفایل آماده اشتراک‌گذاری شد', 'clipboard.write'],
  ])('sharing through %s', async (_case, arrange, line, call) => {
    arrange();
    renderProfile('negar_rezaei');
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک‌گذاری پروفایل' }));
    expect(await screen.findByText(line)).toHaveAttribute('role', 'status');
    expect(platformCalls.map((entry) => entry.name)).toContain(call);
    if (call === 'clipboard.write') expect(clipboardFake.text).toMatch(/\/users\/negar_rezaei$/);
  });

  it('a chat that cannot be opened says why under the button, and the next press clears it', async () => {
    let refuse = true;
    server.use(
      http.post('*/api/chats/with/:userId', () =>
        refuse ? HttpResponse.json({ detail: 'امکان گفتگو با این کاربر وجود ندارد.' }, { status: 403 }) : new HttpResponse(null, { status: 500 }),
      ),
    );
    renderProfile('negar_rezaei');
    const chat = await screen.findByRole('button', { name: 'گفتگو' });
    await userEvent.click(chat);
    expect(await within(hero()).findByRole('alert')).toHaveTextContent('امکان گفتگو با این کاربر وجود ندارد.');
    refuse = false;
    await userEvent.click(chat);
    await waitFor(() => expect(within(hero()).getByRole('alert')).not.toHaveTextContent('امکان گفتگو'));
  });

  it('an opened chat runs in place of the page; its back shows the profile, another user name ends it', async () => {
    const { rerender } = renderProfile('negar_rezaei');
    await screen.findByRole('heading', { level: 1, name: 'نگار رضایی' });
    await userEvent.click(within(hero()).getByRole('button', { name: 'گفتگو' }));
    const conversation = await screen.findByRole('region', { name: /^conversation / });
    expect(conversation).toHaveTextContent('negar_rezaei');
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();

    await userEvent.click(within(conversation).getByRole('button', { name: 'back to the profile' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'نگار رضایی' })).toBeInTheDocument();

    await userEvent.click(within(hero()).getByRole('button', { name: 'گفتگو' }));
    await screen.findByRole('region', { name: /^conversation / });
    rerender('amir_hosseini');
    expect(await screen.findByRole('heading', { level: 1, name: 'امیر حسینی' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^conversation / })).not.toBeInTheDocument();
  });

  it('reports the user with the display name as the label', async () => {
    renderProfile('negar_rezaei');
    await userEvent.click(await screen.findByRole('button', { name: 'گزارش پروفایل' }));
    const dialog = await screen.findByRole('dialog', { name: 'گزارش محتوا' });
    expect(dialog).toHaveTextContent('در حال گزارش: نگار رضایی');
    expect(within(dialog).getByRole('combobox', { name: 'بخش مورد گزارش' })).toBeInTheDocument();
  });

  it('another user name returns to the experiences and clears the status line', async () => {
    const { rerender } = renderProfile('negar_rezaei');
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک‌گذاری پروفایل' }));
    await screen.findByText('پیوند پروفایل آماده اشتراک‌گذاری شد');
    await userEvent.click(tab(/^دیدگاه‌ها/));
    rerender('amir_hosseini');
    await screen.findByRole('heading', { level: 1, name: 'امیر حسینی' });
    expect(tab(/^تجربه‌ها/)).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('پیوند پروفایل آماده اشتراک‌گذاری شد')).not.toBeInTheDocument();
  });
});
