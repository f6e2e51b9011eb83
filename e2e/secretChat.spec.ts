/*
 * Puts two pages into one anonymous chat and checks, after each test, that neither was given the
 * other person's identity. Before each test two users are created over the test endpoint, and each
 * gets a page with a watcher attached that searches HTTP answers and incoming live frames. The
 * tests take both participants from the shared `sides` array, pair them with `match`, then act on
 * one page and assert on the other. Each page is searched after the test body and before its
 * context closes, so traffic from the whole test counts.
 */
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Browser, BrowserContext, Page, Route } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../dev/chromium.ts';
import { test, expect, axeFindings, liveSubscriptionAcknowledged, phonePage, saveScreenshot, settleAnimations } from './fixtures';

// Chromium's own stand-ins for a microphone and its permission prompt, so a voice message can be recorded.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Resolved from this module's own URL, so the directory the runner starts in does not matter;
 * `setFiles` needs a file path, not a URL.
 */
const photo = fileURLToPath(new URL('../dev/backend/media/photo-2.jpg', import.meta.url));

/**
 * The id comes from the server and serves twice: to open the user's page, and as a value to look
 * for on the other page.
 */
interface Person {
  id: number;
  phoneNumber: string;
  username: string;
  displayName: string;
}

// Two people who wrote nothing, so no name reaches either page by way of the feed: whatever of the
// other one a page holds came through the chat.
const people = [
  { phoneNumber: '+989121119001', username: 'parastoo_sadeghi', displayName: 'پرستو صادقی' },
  { phoneNumber: '+989121119002', username: 'kaveh_moradi', displayName: 'کاوه مرادی' },
] as const;

/**
 * The status is checked before the body is read, so a refused creation fails here and not later as
 * an undefined id. Only the id is taken from the answer; the rest is what was sent.
 */
async function createPerson(request: APIRequestContext, baseURL: string, fields: (typeof people)[number]): Promise<Person> {
  const response = await request.post(`${baseURL}/__test/users`, { data: fields });
  expect(response.status()).toBe(201);
  return { ...fields, id: ((await response.json()) as { id: number }).id };
}

/**
 * `leaks` is a function because it has to be evaluated at the end, once the traffic has happened;
 * `context` is kept so that the cleanup can close it.
 */
interface Side {
  person: Person;
  context: BrowserContext;
  page: Page;
  /** Everything of the other person this page ever held: its text, every answer and every live frame. */
  leaks: () => Promise<string[]>;
}

/** The other person's name, user name, phone number (in both forms) and id, as a page could hold them. */
function identityOf(other: Person) {
  // The first three characters, the country prefix, give way to a zero: "+98912…" becomes "0912…",
  // and dropping that zero gives "912…". The bare form is part of both others, so one leaked
  // number can be reported for several texts.
  const local = `0${other.phoneNumber.slice(3)}`;
  return { texts: [other.displayName, other.username, other.phoneNumber, local, local.slice(1)], id: other.id };
}

/**
 * Walks a parsed JSON value and returns one line per hit, with the way to it. With the other id
 * 42, an answer `{ items: [{ userId: 42 }] }` read from `/api/x` gives `/api/x.items[0].userId:
 * 42`.
 */
function leaksIn(value: unknown, identity: ReturnType<typeof identityOf>, path = ''): string[] {
  if (typeof value === 'string') {
    const found = identity.texts.filter((text) => value.includes(text));
    // Names and numbers count anywhere inside a string, but the id only when it is the entire
    // string; a short id would otherwise turn up by chance in times or longer numbers.
    return found.length > 0 || value === String(identity.id) ? [`${path}: ${value}`] : [];
  }
  if (typeof value === 'number') return value === identity.id ? [`${path}: ${value}`] : [];
  if (Array.isArray(value)) return value.flatMap((item, index) => leaksIn(item, identity, `${path}[${index}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => leaksIn(item, identity, `${path}.${key}`));
  }
  // Booleans, null and undefined cannot carry an identity.
  return [];
}

/**
 * Collects from the moment it is called, so it has to be attached before the page goes anywhere.
 * The returned function shares `found` and `reading` with the listeners and gives the result up to
 * that moment.
 */
function watchLeaks(page: Page, other: Person): () => Promise<string[]> {
  const identity = identityOf(other);
  const found: string[] = [];
  // Bodies arrive asynchronously and nobody awaits the event handler, so the pending reads are
  // kept here for the final check to wait on.
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    reading.push(
      response
        .text()
        .then((body) => {
          // The path alone labels a hit; the host and the query stay out of the report.
          const where = new URL(response.url()).pathname;
          try {
            found.push(...leaksIn(JSON.parse(body), identity, where));
          } catch {
            // Reached when the body is not JSON, such as HTML or a script. Only the texts are
            // searched, since the digits of an id can stand in such a body for unrelated reasons.
            found.push(...identity.texts.filter((text) => body.includes(text)).map((text) => `${where}: ${text}`));
          }
        })
        .catch(() => {
          // Redirects and aborted requests have no body to read.
        }),
    );
  });
  page.on('websocket', (socket) => {
    // Only incoming frames are looked at; what the page itself sends is not a leak to it. For id
    // 12 the pattern below finds `"userId":12,` and `["12"]` but not `"id":123`, because a comma
    // or closing bracket has to follow the digits.
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8');
      found.push(...identity.texts.filter((item) => text.includes(item)).map((item) => `live frame: ${item}`));
      // A live event carries JSON; the id counts when it stands as a value there.
      if (new RegExp(`[:\\[,]\\s*"?${identity.id}"?\\s*[,}\\]]`).test(text)) found.push(`live frame: id ${identity.id}`);
    });
  });
  return async () => {
    // Without this wait a body still being read would be missed. Failed reads were already
    // swallowed above, so one aborted request does not reject the whole list.
    await Promise.all(reading);
    // Needs the page still open, and sees the rendered text, not what CSS hides.
    const pageText = await page.evaluate(() => document.body.innerText);
    return [...found, ...leaksIn(pageText, identity, 'page text')];
  };
}

/**
 * `other` is the person whose traces are searched for on this page, not the one it is opened for.
 * For light, `undefined` is passed, which leaves the choice to `phonePage`.
 */
async function openAs(browser: Browser, request: APIRequestContext, baseURL: string, person: Person, other: Person, theme: 'light' | 'dark'): Promise<Side> {
  const page = await phonePage(browser, request, baseURL, person.id, theme === 'dark' ? 'dark' : undefined);
  const leaks = watchLeaks(page, other);
  return { person, context: page.context(), page, leaks };
}

/**
 * Does a full page load first, so anything held only in page memory is gone. The wait for the
 * heading lets callers use the lobby at once.
 */
async function openSecretChatTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'گفتگوی امن' }).click();
  await expect(page.getByRole('heading', { name: 'چت محرمانه' })).toBeVisible();
}

const landmarksAndHeadings = ['region', 'page-has-heading-one', 'landmark-one-main'];

/**
 * A picture or scan taken mid-fade sees half-transparent colours, which can give contrast findings
 * that the finished page does not have.
 */
async function expectAccessible(page: Page): Promise<void> {
  await settleAnimations(page);
  expect(await axeFindings(page, landmarksAndHeadings)).toEqual([]);
}

/**
 * These find elements by role and accessible name, so rewording one of the labels in the app
 * breaks the tests here. A locator is resolved anew at each use and stays good across a reload.
 */
const connectionLine = (page: Page) => page.getByRole('status', { name: 'وضعیت اتصال گفتگو' });
const messageLog = (page: Page) => page.getByRole('log', { name: 'پیام‌های گفتگوی ناشناس' });
const composerField = (page: Page) => page.getByRole('textbox', { name: 'پیام' });

/**
 * Returns once the sender's own log shows the text and the field is empty again, so the next
 * message cannot mix with this one. The text has to be unique in the log, as it is matched as a
 * substring and two hits would fail the check.
 */
async function say(page: Page, text: string): Promise<void> {
  await composerField(page).fill(text);
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await expect(messageLog(page).getByText(text)).toBeVisible();
  await expect(composerField(page)).toHaveValue('');
}

/** Both join from the lobby; the first waits in the queue until the second comes. `shots` names screenshots of the first one's lobby. */
async function match(first: Side, second: Side, shots?: string): Promise<void> {
  // Both watchers start before the pages load, since an acknowledgement that came earlier than the
  // wait would be missed; they are awaited at the end.
  const firstLive = liveSubscriptionAcknowledged(first.page);
  const secondLive = liveSubscriptionAcknowledged(second.page);
  await openSecretChatTab(first.page);
  await openSecretChatTab(second.page);
  if (shots) {
    await expectAccessible(first.page);
    await saveScreenshot(first.page, `${shots}-lobby-ready`);
  }
  await first.page.getByRole('button', { name: 'شروع گفتگو' }).click();
  // The waiting state is checked before the second person joins, because the match replaces this
  // screen.
  await expect(first.page.getByRole('status', { name: 'در حال جستجوی هم‌صحبت' })).toBeVisible();
  await expect(first.page.getByRole('heading', { name: 'در حال پیدا کردن هم‌صحبت...' })).toBeVisible();
  if (shots) {
    await expectAccessible(first.page);
    await saveScreenshot(first.page, `${shots}-lobby-waiting`);
  }
  await second.page.getByRole('button', { name: 'شروع گفتگو' }).click();
  for (const side of [first, second]) {
    await expect(side.page.getByRole('heading', { name: 'هم‌صحبت ناشناس' })).toBeVisible();
    await expect(side.page.getByRole('navigation', { name: 'ناوبری اصلی' })).toHaveCount(0);
  }
  // A partner is shown on both pages by now, but a message sent before both subscriptions stand
  // might not arrive live.
  await Promise.all([firstLive, secondLive]);
}

test.describe('anonymous chat between two people', () => {
  // Filled anew before each test: index 0 is the light page, index 1 the dark one.
  let sides: Side[] = [];

  test.beforeEach(async ({ browser, request, baseURL }) => {
    const [one, two] = await Promise.all(people.map((fields) => createPerson(request, baseURL!, fields)));
    // The two people are passed crosswise, so each page is searched for the other one.
    sides = [await openAs(browser, request, baseURL!, one, two, 'light'), await openAs(browser, request, baseURL!, two, one, 'dark')];
  });

  test.afterEach(async () => {
    for (const side of sides) {
      // Comes before the close, because the check still reads the text of the open page.
      expect(await side.leaks(), `what ${side.person.username}'s page held of the other`).toEqual([]);
      await side.context.close();
    }
  });

  test('they are matched, talk both ways live with typing shown, and one ends the chat for both', async () => {
    const [a, b] = sides;
    await match(a, b, 'secret-chat-light');
    await expect(messageLog(b.page).getByText('گفتگو شروع شد.', { exact: false })).toBeVisible();

    // Typed with real key events and left unsent, so the other side has to show the typing line
    // while no message exists yet.
    await composerField(a.page).pressSequentially('سلا');
    await expect(connectionLine(b.page)).toHaveText('در حال نوشتن…');
    await composerField(a.page).fill('');
    await say(a.page, 'سلام، روزت بخیر');
    await expect(messageLog(b.page).getByText('سلام، روزت بخیر')).toBeVisible();
    await say(b.page, 'سلام! ممنون، تو چطوری؟');
    await expect(messageLog(a.page).getByText('سلام! ممنون، تو چطوری؟')).toBeVisible();
    // The first message reached the other device and was seen there.
    await expect(messageLog(a.page).getByRole('img', { name: 'دیده‌شده' }).first()).toBeVisible();

    for (const [side, theme] of [[a, 'light'], [b, 'dark']] as const) {
      await expectAccessible(side.page);
      await saveScreenshot(side.page, `secret-chat-${theme}-conversation`);
    }

    await b.page.getByRole('button', { name: 'پایان گفتگو' }).click();
    const dialog = b.page.getByRole('dialog', { name: 'پایان دادن به گفتگو؟' });
    await expect(dialog).toBeVisible();
    await settleAnimations(b.page);
    await saveScreenshot(b.page, 'secret-chat-dark-end-dialog');
    // The first page opens its own dialog while the second one's is still up, then chooses to go
    // on: that must close the dialog and leave the chat running.
    await a.page.getByRole('button', { name: 'پایان گفتگو' }).click();
    await settleAnimations(a.page);
    await saveScreenshot(a.page, 'secret-chat-light-end-dialog');
    await a.page.getByRole('dialog').getByRole('button', { name: 'ادامه گفتگو' }).click();
    await expect(a.page.getByRole('dialog')).toHaveCount(0);

    // Only the second person confirms. The first page gets to the ended lobby without any action
    // of its own, and the main navigation, hidden during the chat, is back on both.
    await dialog.getByRole('button', { name: 'پایان قطعی گفتگو' }).click();
    for (const side of [b, a]) {
      await expect(side.page.getByRole('heading', { name: 'گفتگو پایان یافت' })).toBeVisible();
      await expect(side.page.getByRole('button', { name: 'یافتن هم‌صحبت جدید' })).toBeVisible();
      await expect(side.page.getByRole('navigation', { name: 'ناوبری اصلی' })).toBeVisible();
    }
    await settleAnimations(a.page);
    await saveScreenshot(a.page, 'secret-chat-light-lobby-ended');
    await settleAnimations(b.page);
    await saveScreenshot(b.page, 'secret-chat-dark-lobby-ended');
  });

  test('one sends a photo and a voice message; the other sees the photo, opens it full screen and plays the voice', async () => {
    // Recording and playback take real seconds, and two of the waits below may each last 15
    // seconds.
    test.setTimeout(60_000);
    const [a, b] = sides;
    await match(a, b);

    await a.page.getByRole('button', { name: 'افزودن رسانه' }).click();
    // The wait is set up before the click and awaited after it; the event could otherwise fire
    // with nobody listening.
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByRole('menuitem', { name: 'عکس و ویدیو' }).click();
    await (await chooser).setFiles(photo);
    const picked = a.page.getByRole('list', { name: 'رسانه‌های انتخاب‌شده' }).getByRole('listitem');
    await expect(picked.locator('.chat-album-item__spinner')).toHaveCount(0);
    await composerField(a.page).fill('یک عکس از امروز');
    await a.page.getByRole('button', { name: 'ارسال پیام' }).click();
    await expect(picked).toHaveCount(0);

    const shown = (page: Page) => messageLog(page).getByRole('button', { name: 'مشاهده تصویر' }).locator('img');
    for (const side of [a, b]) {
      await expect(messageLog(side.page).getByText('یک عکس از امروز')).toBeVisible();
      // `complete` is also true for a picture that failed to load, but its natural width is then
      // 0, so only a width above 0 shows that the image was decoded.
      await expect.poll(() => shown(side.page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    }
    await messageLog(b.page).getByRole('button', { name: 'مشاهده تصویر' }).click();
    const viewer = b.page.getByRole('dialog');
    // The lightbox can keep neighbouring slides in the DOM; this class marks the one on screen.
    const slide = viewer.locator('.yarl__slide_current img');
    await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await b.page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();

    await a.page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    const strip = a.page.getByRole('status', { name: 'در حال ضبط پیام صوتی' });
    // Past the shortest message a recording may be.
    await expect(strip.locator('.voice-recorder__time')).toHaveText(/^0:0[1-9]$/, { timeout: 15_000 });
    await strip.getByRole('button', { name: 'ارسال پیام صوتی' }).click();
    await expect(strip).toHaveCount(0);

    const voice = messageLog(b.page).locator('.chat-voice');
    await expect(voice.getByRole('button', { name: 'پخش', exact: true })).toBeVisible({ timeout: 15_000 });
    await voice.getByRole('button', { name: 'پخش', exact: true }).click();
    // A play button that reacts proves little; the position moving past 0 shows that the recording
    // can be decoded and runs.
    await expect.poll(() => voice.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBeGreaterThan(0);
    await expect(voice).not.toContainText('خطا در پخش');
    await expect(messageLog(a.page).locator('.chat-voice')).toBeVisible();

    for (const [side, theme] of [[a, 'light'], [b, 'dark']] as const) {
      await settleAnimations(side.page);
      await saveScreenshot(side.page, `secret-chat-${theme}-media`);
    }
  });

  test('the broker stops and starts again mid-chat: both lines show the reconnection and messages flow again without a reload', async ({ request, baseURL }) => {
    test.setTimeout(60_000);
    const [a, b] = sides;
    // The order is swapped so that the dark page waits in the queue, which makes the lobby
    // pictures dark ones.
    await match(b, a, 'secret-chat-dark');
    await say(a.page, 'پیش از قطعی');
    await expect(messageLog(b.page).getByText('پیش از قطعی')).toBeVisible();

    expect((await request.post(`${baseURL}/__test/broker/stop`)).status()).toBe(204);
    for (const side of [a, b]) await expect(connectionLine(side.page)).toHaveText('در حال اتصال مجدد…', { timeout: 15_000 });
    // Set up before the broker starts, to catch the acknowledgement of the new subscriptions;
    // those awaited in `match` belong to the first connection.
    const reconnected = [liveSubscriptionAcknowledged(a.page), liveSubscriptionAcknowledged(b.page)];
    expect((await request.post(`${baseURL}/__test/broker/start`)).status()).toBe(204);
    await Promise.all(reconnected);
    for (const side of [a, b]) await expect(connectionLine(side.page)).not.toHaveText('در حال اتصال مجدد…');

    // Both directions are tried, since one side could be subscribed again while the other is not.
    await say(b.page, 'بعد از وصل شدن');
    await expect(messageLog(a.page).getByText('بعد از وصل شدن')).toBeVisible();
    await say(a.page, 'رسید!');
    await expect(messageLog(b.page).getByText('رسید!')).toBeVisible();
  });

  test('a reload in the middle of a session rejoins it and shows the kept messages before the server answers', async () => {
    const [a, b] = sides;
    await match(a, b);
    await say(a.page, 'یک');
    await say(b.page, 'دو');
    await expect(messageLog(a.page).getByText('دو')).toBeVisible();
    await say(a.page, 'سه');

    // The server's list waits until the test has seen what the device kept.
    const held: Route[] = [];
    await a.page.route('**/api/secret-chats/sessions/*/messages', (route) => {
      // The pattern fits other methods on the same address too; only reads of the list are held
      // back, and the rest passes through.
      if (route.request().method() === 'GET') held.push(route);
      else void route.continue();
    });
    // Page memory is lost here but browser storage and the route stay, so the three messages below
    // have to show without the held list.
    await a.page.reload();
    await a.page.getByRole('navigation').getByRole('button', { name: 'گفتگوی امن' }).click();
    await a.page.getByRole('button', { name: 'شروع گفتگو' }).click();
    await expect(messageLog(a.page).getByText('یک')).toBeVisible();
    await expect(messageLog(a.page).getByText('دو')).toBeVisible();
    await expect(messageLog(a.page).getByText('سه')).toBeVisible();
    // Proves that the app did ask for the list, so the messages seen above came before its answer
    // and not in place of a request.
    await expect.poll(() => held.length).toBeGreaterThan(0);

    // The route goes first so that later reads are not held as well; then the waiting ones are let
    // through.
    await a.page.unroute('**/api/secret-chats/sessions/*/messages');
    for (const route of held) await route.continue();
    await say(b.page, 'چهار');
    await expect(messageLog(a.page).getByText('چهار')).toBeVisible();
    // Three kept messages and one live one make 4. The server's list repeats those already shown,
    // so a higher count would mean they were added twice instead of merged.
    await expect(messageLog(a.page).locator('.chat-bubble')).toHaveCount(4);
  });
});
