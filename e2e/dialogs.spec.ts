/*
 * Drives the app's dialogs through one shared keyboard check. A table of cases holds a name and an
 * open function that prepares data over HTTP, signs in where needed, walks to the dialog and hands
 * back its locator with that of its opener. A loop turns the table into tests, and the presence of
 * an opener decides whether Escape must close the dialog or leave it standing. The sign-in dialog
 * has its own test at the end, because there the stops of the Tab round are checked by name. Data
 * has to be posted before the page that shows it is loaded.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, nextFrames, settleAnimations, openSignIn, signInAs, submitNumber, enterSentCode, openSettings } from './fixtures';

// Every dialog of the app, opened as a user opens it: focus lands inside and Tab cannot leave it;
// Escape closes it and the focus returns to what opened it, unless the dialog may not be dismissed.

interface Opened {
  dialog: Locator;
  /** What has the focus back once the dialog closes; absent for a dialog that cannot be dismissed. */
  opener?: Locator;
}

/**
 * What a case needs to reach its dialog. baseURL is a plain string here although the fixture types
 * it as possibly undefined; the loop below asserts it once so the cases need not.
 */
interface Context {
  page: Page;
  request: APIRequestContext;
  baseURL: string;
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'ناوبری اصلی' });
/**
 * A relative path, which Playwright resolves against the working directory of the run, so the
 * tests have to be started from the project root.
 */
const photo = 'src/test/fixtures/media/turned-quarter.jpg';

/**
 * Asks for a page of one topic and takes its id. The author must have at least one topic: with an
 * empty content array, reading the id throws and the case stops here.
 */
async function firstTopicOf(request: APIRequestContext, baseURL: string, authorId: number): Promise<number> {
  const listed = (await (await request.get(`${baseURL}/api/topics?authorId=${authorId}&size=1`)).json()) as { content: Array<{ id: number }> };
  return listed.content[0].id;
}

/** Opens the trigger's menu and picks the entry; the menu hands the focus back to its trigger. */
async function fromMenu(page: Page, trigger: Locator, entry: string): Promise<Locator> {
  await trigger.click();
  await page.getByRole('menuitem', { name: entry }).click();
  // A locator is looked up anew at each use, so the trigger can still be checked for focus after
  // the menu and the dialog have come and gone. The menu entry could not serve as opener, since it
  // leaves with its menu.
  return trigger;
}

/**
 * Puts a reply by negar under a topic of amir, then signs negar in, so the reply is the user's own
 * and offers the edit and delete entries. Call it before loading the page that lists the reply.
 * One caller uses the returned topic id to navigate; the other goes through the profile tab and
 * ignores it.
 */
async function ownReplyOnTopic({ page, request, baseURL }: Context): Promise<number> {
  const topicId = await firstTopicOf(request, baseURL, seedUserIds.amir);
  // Both reply cases find their card by this text, so it has to change together with their
  // filters.
  const seeded = await request.post(`${baseURL}/__test/topics/${topicId}/replies`, { data: { authorId: seedUserIds.negar, content: 'دیدگاهی برای ویرایش' } });
  expect(seeded.ok()).toBe(true);
  await signInAs(page, request, baseURL, seedUserIds.negar);
  return topicId;
}

/**
 * The name becomes the test title and must stay unique within the describe block, as Playwright
 * refuses duplicate titles. An open function may return while the dialog is still appearing,
 * because the loop waits for it to be visible.
 */
const cases: Array<{ name: string; open: (context: Context) => Promise<Opened> }> = [
  {
    name: 'onboarding, which a new account cannot dismiss',
    open: async ({ page, request, baseURL }) => {
      await page.goto('/');
      await openSignIn(page);
      await submitNumber(page, '09351239999');
      await enterSentCode(page, request, baseURL, '09351239999');
      // Without an opener the loop takes its other branch: after Escape this dialog must still be
      // visible.
      return { dialog: page.getByRole('dialog', { name: 'تکمیل پروفایل نورواش' }) };
    },
  },
  {
    name: 'avatar crop',
    open: async ({ page, request, baseURL }) => {
      await signInAs(page, request, baseURL, seedUserIds.negar);
      await page.goto('/');
      await openSettings(page);
      const opener = page.getByRole('button', { name: 'آپلود عکس پروفایل' });
      // The wait starts before the click, because an event fired earlier would be missed. It is
      // awaited only after the click, since the chooser cannot open before that.
      const choosing = page.waitForEvent('filechooser');
      await opener.click();
      await (await choosing).setFiles(photo);
      const dialog = page.getByRole('dialog', { name: 'برش تصویر پروفایل' });
      // Waits until the picture can be saved. A disabled button takes no focus and is left out of
      // the count of focusable elements, so going on earlier would measure a smaller dialog than
      // the one the Tab keys then walk through.
      await expect(dialog.getByRole('button', { name: 'ذخیره تصویر' })).toBeEnabled();
      return { dialog, opener };
    },
  },
  {
    name: 'report of a topic',
    open: async ({ page, request, baseURL }) => {
      await signInAs(page, request, baseURL, seedUserIds.maryam);
      // The topic belongs to negar while maryam is signed in, so the reporter is not the author.
      await page.goto(`/topic/${await firstTopicOf(request, baseURL, seedUserIds.negar)}`);
      const opener = page.getByRole('button', { name: 'گزارش تجربه' });
      await opener.click();
      return { dialog: page.getByRole('dialog', { name: 'گزارش محتوا' }), opener };
    },
  },
  {
    name: 'report of a profile',
    open: async ({ page, request, baseURL }) => {
      await signInAs(page, request, baseURL, seedUserIds.maryam);
      await page.goto('/users/negar_rezaei');
      const opener = page.getByRole('button', { name: 'گزارش پروفایل' });
      await opener.click();
      return { dialog: page.getByRole('dialog', { name: 'گزارش محتوا' }), opener };
    },
  },
  {
    name: 'topic edit, from a card of the feed',
    open: async ({ page, request, baseURL }) => {
      await request.post(`${baseURL}/__test/topics`, { data: { authorId: seedUserIds.negar, title: 'تجربه‌ای برای ویرایش' } });
      await signInAs(page, request, baseURL, seedUserIds.negar);
      await page.goto('/');
      // Relies on the topic just posted being the first card of the feed. Were another author's
      // topic on top, its card would have no such menu and the click would time out.
      const card = page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article').first();
      const opener = await fromMenu(page, card.getByRole('button', { name: 'عملیات بیشتر' }), 'ویرایش');
      return { dialog: page.getByRole('dialog', { name: 'ویرایش تجربه' }), opener };
    },
  },
  {
    name: 'deletion of a topic, from a card of the feed',
    open: async ({ page, request, baseURL }) => {
      await request.post(`${baseURL}/__test/topics`, { data: { authorId: seedUserIds.negar, title: 'تجربه‌ای برای حذف' } });
      await signInAs(page, request, baseURL, seedUserIds.negar);
      await page.goto('/');
      // As in the edit case, the first card must be the fresh topic, so the post has to precede
      // the page load.
      const card = page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article').first();
      const opener = await fromMenu(page, card.getByRole('button', { name: 'عملیات بیشتر' }), 'حذف');
      return { dialog: page.getByRole('dialog', { name: 'حذف تجربه' }), opener };
    },
  },
  {
    name: 'reply edit, on the topic page',
    open: async (context) => {
      const { page } = context;
      // The helper inside the address is awaited first, so the reply exists and the user is signed
      // in before navigation begins.
      await page.goto(`/topic/${await ownReplyOnTopic(context)}`);
      const reply = page.locator('.reply-card').filter({ hasText: 'دیدگاهی برای ویرایش' });
      const opener = await fromMenu(page, reply.getByRole('button', { name: 'عملیات بیشتر' }), 'ویرایش');
      return { dialog: page.getByRole('dialog', { name: 'ویرایش دیدگاه' }), opener };
    },
  },
  {
    name: 'deletion of a reply, on the profile tab',
    open: async (context) => {
      const { page } = context;
      await ownReplyOnTopic(context);
      await page.goto('/');
      await nav(page).getByRole('button', { name: 'پروفایل' }).click();
      // A pattern without anchors, so the button is found even when its name holds more than these
      // words.
      await page.getByRole('button', { name: /دیدگاه‌های من/ }).click();
      const reply = page.getByRole('list', { name: 'دیدگاه‌های من' }).getByRole('article').filter({ hasText: 'دیدگاهی برای ویرایش' });
      const opener = await fromMenu(page, reply.getByRole('button', { name: 'عملیات بیشتر' }), 'حذف');
      return { dialog: page.getByRole('dialog', { name: 'حذف دیدگاه' }), opener };
    },
  },
  {
    name: 'sign-out confirmation',
    open: async ({ page, request, baseURL }) => {
      await signInAs(page, request, baseURL, seedUserIds.negar);
      await page.goto('/');
      await openSettings(page);
      const opener = page.getByRole('button', { name: 'خروج از حساب کاربری' });
      await opener.click();
      return { dialog: page.getByRole('dialog', { name: 'تأیید خروج از حساب' }), opener };
    },
  },
  {
    name: 'account deletion',
    open: async ({ page, request, baseURL }) => {
      await signInAs(page, request, baseURL, seedUserIds.negar);
      await page.goto('/');
      await openSettings(page);
      const opener = page.getByRole('button', { name: 'درخواست حذف حساب' });
      await opener.click();
      return { dialog: page.getByRole('dialog', { name: 'حذف حساب کاربری' }), opener };
    },
  },
  {
    name: 'end of an anonymous chat',
    open: async ({ page, request, baseURL }) => {
      // The stranger already waits in the queue, so a tap on start matches at once.
      expect((await request.post(`${baseURL}/__test/secret-chat/queue`, { data: { userId: seedUserIds.amir } })).ok()).toBe(true);
      await signInAs(page, request, baseURL, seedUserIds.negar);
      await page.goto('/');
      await nav(page).getByRole('button', { name: 'گفتگوی امن' }).click();
      await page.getByRole('button', { name: 'شروع گفتگو' }).click();
      // The click waits for this button to appear, so it also waits for the match to be made; no
      // separate check is needed in between.
      const opener = page.getByRole('button', { name: 'پایان گفتگو' });
      await opener.click();
      return { dialog: page.getByRole('dialog', { name: 'پایان دادن به گفتگو؟' }), opener };
    },
  },
  {
    name: 'media viewer',
    open: async ({ page }) => {
      // The gallery page needs no sign-in, so this case takes nothing but the page.
      await page.goto('/__gallery/');
      const section = page.getByRole('region', { name: 'chat' });
      await expect(section.getByRole('log').first()).toBeVisible();
      const opener = section.getByRole('button', { name: 'مشاهده تصویر' }).first();
      await opener.scrollIntoViewIfNeeded();
      await opener.click();
      // Looked up by role alone. Playwright's strict matching makes the later checks fail if a
      // second dialog is exposed at the same time.
      const dialog = page.getByRole('dialog');
      await expect(dialog.locator('.yarl__slide_current img')).toBeVisible();
      return { dialog, opener };
    },
  },
];

test.describe('dialogs', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { name, open } of cases) {
    test(name, async ({ page, request, baseURL }) => {
      // One case may take up to 80 key presses, each followed by a query in the page, on top of
      // the way to the dialog.
      test.setTimeout(60_000);
      const { dialog, opener } = await open({ page, request, baseURL: baseURL! });
      await expect(dialog).toBeVisible();
      await settleAnimations(page);
      // contains also holds for the element itself, so focus resting on the dialog's own container
      // counts as inside.
      const focusInside = () => dialog.evaluate((element) => element.contains(document.activeElement));
      // Polled, because the focus may move in a moment after the dialog becomes visible. The
      // checks after each key press are not polled: there the focus must be inside at once.
      await expect.poll(focusInside).toBe(true);

      // Round the dialog twice in each direction, whatever it holds: the focus never leaves.
      const reachable = await dialog.evaluate(
        (element) => element.querySelectorAll('a[href], button:not(:disabled), input:not(:disabled), select, textarea, [tabindex]').length,
      );
      for (const key of ['Tab', 'Shift+Tab']) {
        // Five focusable elements give 2 × 5 + 2 = 12 presses per direction, and none still gives
        // 2. From 19 elements on the limit of 40 applies. The selector also counts elements with a
        // tabindex of -1, which Tab skips, so the count can exceed the real stops.
        for (let press = 0; press < Math.min(2 * reachable + 2, 40); press += 1) {
          await page.keyboard.press(key);
          expect(await focusInside(), `focus after ${press + 1} × ${key}`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      if (opener) {
        await expect(dialog).toBeHidden();
        // Retries until it holds, so the focus may come back slightly after the dialog has gone.
        await expect(opener).toBeFocused();
      } else {
        // A check that something is still visible passes at once, so a dialog that wrongly closes
        // is first given a few frames to disappear.
        await nextFrames(page);
        await expect(dialog).toBeVisible();
      }
    });
  }
});

test('Tab and Shift+Tab go round inside the sign-in dialog, and closing it gives the focus back to its opener', async ({ page }) => {
  await page.goto('/');
  const dialog = await openSignIn(page);
  // The anchors allow just two names, the short one and the one with the optional ending, and keep
  // out buttons that merely contain the word.
  const opener = page.getByRole('button', { name: /^ورود( یا ثبت‌نام)?$/ });
  const focusedInDialog = () => dialog.evaluate((element) => element.contains(document.activeElement));
  // Prefers the aria-label, which names an icon button, and falls back to the text, which names a
  // link. With nothing focused the result is an empty string.
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
  // Names match by substring unless exact is set, and the name of box 1 is also the start of those
  // of boxes 10 and 11.
  await expect(page.getByRole('textbox', { name: 'شماره موبایل رقم 1', exact: true })).toBeFocused();

  // Once round the eleven boxes, the close button and the three links, and further: never out.
  const seen = new Set<string>();
  // Eleven boxes, one button and three links make 15 stops, so 20 presses pass the end of the
  // round and go 5 stops into the next.
  for (let press = 0; press < 20; press += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedInDialog()).toBe(true);
    seen.add(await focusedName());
  }
  // Containment alone would also hold if Tab were stuck in the number boxes; meeting the close
  // button and a link shows that the focus really travels.
  expect(seen).toContain('بستن');
  expect(seen).toContain('حریم خصوصی');
  for (let press = 0; press < 20; press += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedInDialog()).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});
