/*
 * Turns a table of screens into one test per entry, each starting on its own fresh page. An
 * entry's `open` signs in where needed, sets up server state through the `/__test/` routes and
 * walks to the screen by role and accessible name. Apart from the sign-in entry, each ends by
 * waiting for content of its screen, because `shotBothThemes` runs next and would otherwise judge
 * a page that is still loading. That call gets the screenshot name and the extra axe rule names,
 * which are the same for the whole table.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, shotBothThemes, openSignIn, signInAs, submitNumber, enterSentCode, openSettings } from './fixtures';

// Every screen of the app, reached as a user reaches it, checked with axe in both themes: no serious
// or critical fault (an icon-only button without a name among them), and the landmarks and headings
// a screen reader user finds a page by. Screens whose own scenarios check further states with axe
// (onboarding's steps, the profile tab's lists, the account deletion's steps) are listed here too,
// each at its first state.

const landmarksAndHeadings = ['region', 'page-has-heading-one', 'landmark-one-main', 'landmark-no-duplicate-main'];

/**
 * What an `open` function may use, gathered from the test's fixtures. `baseURL` is a plain string
 * here because the addresses of the API calls are built from it; the loop below asserts that it is
 * set.
 */
interface Context {
  page: Page;
  request: APIRequestContext;
  baseURL: string;
}

/**
 * Looks inside the main navigation, so a button elsewhere on the page with the same words as a tab
 * cannot be clicked by mistake.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'ناوبری اصلی' });
const feedCards = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article');

/**
 * Signs in before loading the page, so the first load already belongs to the user. Waiting for a
 * feed card means the app has rendered before a caller clicks a tab. Without `userId` the user is
 * Negar, whose chats and topics the later entries look for.
 */
async function signedIn({ page, request, baseURL }: Context, userId: number = seedUserIds.negar): Promise<void> {
  await signInAs(page, request, baseURL, userId);
  await page.goto('/');
  await expect(feedCards(page).first()).toBeVisible();
}

/**
 * Expects the app to be open already, as `signedIn` leaves it. The name is matched as part of the
 * button's accessible name, so further text in it does no harm.
 */
async function tab(page: Page, name: string): Promise<void> {
  await nav(page).getByRole('button', { name }).click();
}

/**
 * Plays both sides of a conversation: Negar through the page, Amir through plain requests. The
 * order matters: Amir queues, Negar starts and is matched, and Amir can write only once their
 * session exists.
 */
async function anonymousConversation(context: Context): Promise<void> {
  const { page, request, baseURL } = context;
  // The stranger waits in the queue, so the tap on start matches at once; then says hello.
  expect((await request.post(`${baseURL}/__test/secret-chat/queue`, { data: { userId: seedUserIds.amir } })).ok()).toBe(true);
  await signedIn(context);
  await tab(page, 'گفتگوی امن');
  await page.getByRole('button', { name: 'شروع گفتگو' }).click();
  await expect(page.getByRole('heading', { name: 'هم‌صحبت ناشناس' })).toBeVisible();
  // Read after the heading has appeared, since the match creates the session. The list may also
  // hold ended sessions, hence the search for the active one below; if there were none, reading
  // its `sessionId` would throw and fail the test.
  const sessions = (await (await request.get(`${baseURL}/__test/secret-chat/sessions`)).json()) as Array<{ sessionId: string; active: boolean }>;
  // A token for Amir, used just for the request below. The page stays signed in as Negar, so the
  // greeting reaches it as a message from the other side.
  const { accessToken } = (await (await request.post(`${baseURL}/__test/session`, { data: { userId: seedUserIds.amir } })).json()) as { accessToken: string };
  const sent = await request.post(`${baseURL}/api/secret-chats/sessions/${sessions.find((session) => session.active)!.sessionId}/messages`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { clientMessageId: 'hello-1', content: 'سلام، خوش آمدی' },
  });
  expect(sent.ok()).toBe(true);
  // The page is not reloaded, so this waits for the open conversation to show the new message by
  // itself. The screen is then checked with a message in its log.
  await expect(page.getByRole('log').getByText('سلام، خوش آمدی')).toBeVisible();
}

const screens: Array<{ name: string; shot: string; open: (context: Context) => Promise<void> }> = [
  {
    name: 'the feed',
    shot: 'feed',
    open: async ({ page }) => {
      await page.goto('/');
      // An exact count rather than a first card: the check waits for a full first page of 15, and
      // fewer or more topics in the feed fail it.
      await expect(feedCards(page)).toHaveCount(15);
    },
  },
  {
    name: 'a topic page with its thread',
    shot: 'topic-page',
    open: async ({ page, request, baseURL }) => {
      // The topic is chosen from the listing by its reply count, so no id is fixed here. With
      // counts 0, 1 and 4 the third is opened, as a thread needs at least two replies. If none of
      // the 15 has that many, the lookup throws.
      const listed = (await (await request.get(`${baseURL}/api/topics?page=0&size=15`)).json()) as { content: Array<{ id: number; replyCount: number }> };
      await page.goto(`/topic/${listed.content.find((candidate) => candidate.replyCount > 1)!.id}`);
      await expect(page.getByRole('region', { name: 'دیدگاه‌های تجربه' }).getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'the sign-in dialog',
    shot: 'sign-in',
    open: async ({ page }) => {
      await page.goto('/');
      await openSignIn(page);
    },
  },
  {
    name: 'the onboarding dialog',
    shot: 'onboarding',
    open: async ({ page, request, baseURL }) => {
      await page.goto('/');
      await openSignIn(page);
      await submitNumber(page, '09351238888');
      // Takes the same number as the step before, because the code to enter is the one sent to it.
      // The test relies on this number leading to the profile dialog rather than straight into the
      // app.
      await enterSentCode(page, request, baseURL, '09351238888');
      await expect(page.getByRole('dialog', { name: 'تکمیل پروفایل نورواش' })).toBeVisible();
    },
  },
  {
    name: 'the new-topic page: its categories',
    shot: 'new-topic-categories',
    open: async (context) => {
      await signedIn(context);
      await tab(context.page, 'تجربه نو');
      await expect(context.page.getByRole('list', { name: 'دسته‌بندی‌های تجربه' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'the new-topic page: its form',
    shot: 'new-topic-form',
    open: async (context) => {
      const { page } = context;
      await signedIn(context);
      await tab(page, 'تجربه نو');
      await page.getByRole('list', { name: 'دسته‌بندی‌های تجربه' }).getByRole('button').first().click();
      await expect(page.getByRole('form', { name: 'انتشار تجربه جدید' })).toBeVisible();
    },
  },
  {
    name: 'the inbox',
    shot: 'inbox',
    open: async (context) => {
      await signedIn(context);
      await tab(context.page, 'پیام‌ها');
      await expect(context.page.getByRole('list', { name: 'گفتگوهای شما' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'a direct conversation',
    shot: 'direct-conversation',
    open: async (context) => {
      const { page } = context;
      await signedIn(context);
      await tab(page, 'پیام‌ها');
      await page.getByRole('button', { name: 'گفتگو با رضا احمدی' }).click();
      await expect(page.getByRole('log', { name: 'گفتگو با رضا احمدی' }).locator('.chat-message').first()).toBeVisible();
    },
  },
  {
    name: 'the anonymous lobby',
    shot: 'anonymous-lobby',
    open: async (context) => {
      await signedIn(context);
      await tab(context.page, 'گفتگوی امن');
      await expect(context.page.getByRole('button', { name: 'شروع گفتگو' })).toBeVisible();
    },
  },
  { name: 'an anonymous conversation', shot: 'anonymous-conversation', open: anonymousConversation },
  {
    name: 'the profile tab',
    shot: 'profile-tab',
    open: async (context) => {
      await signedIn(context);
      await tab(context.page, 'پروفایل');
      await expect(context.page.getByRole('list', { name: 'تجربیات من' }).getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'the notification centre',
    shot: 'notification-centre',
    open: async (context) => {
      const { page, request, baseURL } = context;
      // Created before Negar signs in, so the notification is already there when the app first
      // loads. Its title is what the last step searches for, so the two texts must stay alike.
      await request.post(`${baseURL}/__test/notifications`, {
        data: { userId: seedUserIds.negar, type: 'TOPIC_REPLY', title: 'پاسخ تازه به تجربه شما', payload: { url: '/topic/7' } },
      });
      await signedIn(context);
      await tab(page, 'پروفایل');
      // Anchored at the start only: the button's name must begin with this word but may go on
      // after it.
      await page.getByRole('button', { name: /^اعلان‌ها/ }).click();
      await expect(page.getByRole('button', { name: /پاسخ تازه به تجربه شما/ })).toBeVisible();
    },
  },
  {
    name: 'the settings page',
    shot: 'settings',
    open: async (context) => {
      await signedIn(context);
      await openSettings(context.page);
      await expect(context.page.getByRole('switch').first()).toBeVisible();
    },
  },
  {
    name: 'a public profile',
    shot: 'public-profile',
    open: async ({ page, request, baseURL }) => {
      // Maryam looks at Negar's profile, so the screen is the one shown to another user.
      // `signInAs` is enough here, as the profile is opened by its address and the feed is never
      // needed.
      await signInAs(page, request, baseURL, seedUserIds.maryam);
      await page.goto('/users/negar_rezaei');
      await expect(page.getByRole('region', { name: 'تجربه‌های عمومی' }).getByRole('button').first()).toBeVisible();
    },
  },
];

test.describe('every screen in both themes', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { name, shot, open } of screens) {
    test(name, async ({ page, request, baseURL }) => {
      // Opening the screen and checking it in both themes share this one limit, and some entries
      // sign in and make several requests first.
      test.setTimeout(60_000);
      await open({ page, request, baseURL: baseURL! });
      await shotBothThemes(page, `screen-${shot}`, landmarksAndHeadings);
    });
  }
});
