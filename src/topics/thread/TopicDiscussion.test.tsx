/*
 * Renders the whole topic page against a mocked server and checks the reply thread by what a user
 * can see and do: quotes and jumps, posting, kept drafts, locked and guest views, own replies, and
 * empty or failed loading. A test sets what the server answers before it renders, then waits for
 * the thread, because replies arrive asynchronously. Expected texts are the Persian strings of the
 * interface, so changing the wording there means changing it here. The draft store and the scroll
 * mock are shared by the tests and are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { problem } from '../../../dev/backend/http';
import type { ReplyCreateRequest } from '../../core/services/wireTypes';
import { server } from '../../test/server';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { renderTopicPage, replyRecord, serveTopic, topicRecord, viewer } from '../../test/topics/topicPageTestKit';
import { replyDrafts } from './replyDrafts';

/**
 * Stands in for the browser's scrolling. It records the options of a call and, through
 * `mock.contexts`, the element it was called on, which is how a test tells which card was jumped
 * to.
 */
const scrollIntoView = vi.fn();
beforeEach(() => {
  // The draft store outlives an unmounted page. Without this, text typed in one test would be the
  // composer's starting value in the next.
  replyDrafts.clear();
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
  window.history.replaceState(null, '', '/topic/7');
});

/**
 * The reply that most others answer. Its own content matters too: reply 7 brings no snippet, and
 * its quote is expected to show this text.
 */
const parent = replyRecord(1, { content: 'پیاده‌روی صبح را امتحان کنید', author: { id: 104, username: 'reza_m', displayName: 'رضا', avatarUrl: '' } });
/**
 * Looks the card up anew on each call, so it sees the element as it is after the latest render.
 * The `!` only quiets the type checker: a missing card is still null at run time and makes the
 * matcher fail.
 */
const card = (id: number) => document.getElementById(`reply-${id}`)!;
const thread = () => screen.getByRole('region', { name: 'دیدگاه‌های تجربه' });
/**
 * Uses `queryBy`, which gives null instead of throwing, so the same helper serves to check that
 * the target is shown and that it is gone.
 */
const replyingTo = () => screen.queryByText(/^در حال پاسخ به/);

/**
 * Returns only once the replies are on screen: it waits for the badge that states their number in
 * Persian digits, "۱ دیدگاه" for the default list. While loading the badge counts zero, so the
 * list passed here must not be empty, or the wait would end before the replies arrive.
 */
async function showThread(replies = [parent], fields = {}, user: typeof viewer | null = null) {
  serveTopic(topicRecord(fields), replies);
  const view = renderTopicPage({ user });
  await within(await screen.findByRole('region', { name: 'دیدگاه‌های تجربه' })).findByRole('img', {
    name: `${toPersianDigits(replies.length)} دیدگاه`,
  });
  return view;
}

describe('reply quotes', () => {
  // One row per case. A snippet of 85 characters is the longest shown whole and one of 86 is cut;
  // reply 4 answers an id that is not in the list; 5 has no author name, 6 no parent id and 7 no
  // snippet.
  const quoted = [
    parent,
    replyRecord(2, { parentReplyId: 1, parentAuthorUsername: 'reza_m', parentContentSnippet: 'ب'.repeat(85) }),
    replyRecord(3, { parentReplyId: 1, parentAuthorUsername: 'reza_m', parentContentSnippet: 'پ'.repeat(86) }),
    replyRecord(4, { parentReplyId: 999, parentAuthorUsername: 'dorna', parentContentSnippet: 'دیدگاهی قدیمی' }),
    replyRecord(5, { parentReplyId: 1, parentAuthorUsername: null }),
    replyRecord(6, { parentReplyId: null, parentAuthorUsername: 'reza_m', parentContentSnippet: 'بی‌شناسه' }),
    replyRecord(7, { parentReplyId: 1, parentAuthorUsername: 'reza_m' }),
  ];

  it('quotes as the table says, and only a quote with the answered id is a button', async () => {
    await showThread(quoted);
    expect(card(2)).toHaveTextContent(`«${'ب'.repeat(85)}»`);
    // 86 characters become the first 85 followed by three dots.
    expect(card(3)).toHaveTextContent(`«${'پ'.repeat(85)}...»`);
    expect(card(4)).toHaveTextContent('در پاسخ به @dorna');
    // The handle is its own left-to-right isolate, so "@" stays in front in the right-to-left line,
    // and so is the quoted text, so nothing in it turns the quote marks around.
    expect(within(card(4)).getByText('@dorna')).toHaveAttribute('dir', 'ltr');
    // The tag matters besides `dir`: a BDI element keeps its text apart from the direction of the
    // text around it.
    expect(within(card(4)).getByText('@dorna').tagName).toBe('BDI');
    expect(within(card(4)).getByText('دیدگاهی قدیمی')).toHaveAttribute('dir', 'auto');
    expect(card(4)).toHaveTextContent('«دیدگاهی قدیمی»');
    // The parent is loaded and its id is known, yet without an author name there is no quote at
    // all.
    expect(card(5)).not.toHaveTextContent('در پاسخ به');
    expect(card(7)).toHaveTextContent(`«${parent.content}»`);

    // Reply 4 belongs here although its parent 999 is not loaded: the presence of an id makes the
    // quote a button, not whether the jump can succeed.
    for (const id of [2, 3, 4, 7]) {
      const quote = within(card(id)).getByRole('button', { name: /در پاسخ به/ });
      expect(quote).toHaveAttribute('tabindex', '0');
      expect(quote).toHaveAttribute('title', 'مشاهده دیدگاه اصلی (پرش به نظر)');
      expect(quote).toHaveTextContent('مشاهده نظر');
    }
    // The text match lands on the inner element, so its parent is taken to check the quote as a
    // whole.
    const plain = within(card(6)).getByText(/در پاسخ به/).parentElement!;
    expect(plain).toHaveTextContent('در پاسخ به @reza_m');
    expect(plain).not.toHaveAttribute('tabindex');
    expect(plain).not.toHaveAttribute('role');
    expect(plain).not.toHaveTextContent('مشاهده نظر');
  });

  it('jumps to the answered reply with a highlight that a second jump restarts', async () => {
    // Reply 8 answers reply 2, which gives a second jump with a different card as its goal.
    await showThread([...quoted, replyRecord(8, { parentReplyId: 2, parentAuthorUsername: 'maryam_k' })]);
    // Switched on only after the thread has loaded, since the requests and the polling of the
    // `findBy` queries need real time. From here on `fireEvent` is used because it is synchronous
    // and waits for no timer.
    vi.useFakeTimers();
    try {
      fireEvent.click(within(card(2)).getByRole('button', { name: /در پاسخ به/ }));
      expect(scrollIntoView).toHaveBeenLastCalledWith({ behavior: 'smooth', block: 'center' });
      expect(scrollIntoView.mock.contexts.at(-1)).toBe(card(1));
      expect(card(1)).toHaveClass('reply-card--highlighted');

      // The second jump comes 2000 ms into the first highlight, with 500 ms of that one still to
      // run.
      act(() => vi.advanceTimersByTime(2000));
      const spaceWasDefault = fireEvent.keyDown(within(card(8)).getByRole('button', { name: /در پاسخ به/ }), { key: ' ' });
      // `fireEvent` returns false when the handler called `preventDefault`. Without that call, the
      // space key would also scroll the page.
      expect(spaceWasDefault).toBe(false);
      expect(card(1)).not.toHaveClass('reply-card--highlighted');
      expect(card(2)).toHaveClass('reply-card--highlighted');

      // At 2499 ms after the second jump the highlight must still be there and at 2500 ms it must
      // be gone. A timer left over from the first jump would have ended it after 500 ms.
      act(() => vi.advanceTimersByTime(2499));
      expect(card(2)).toHaveClass('reply-card--highlighted');
      act(() => vi.advanceTimersByTime(1));
      expect(card(2)).not.toHaveClass('reply-card--highlighted');

      // Card 1 was highlighted before and lost it, so this also shows that the same card can be
      // highlighted again.
      fireEvent.keyDown(within(card(3)).getByRole('button', { name: /در پاسخ به/ }), { key: 'Enter' });
      expect(card(1)).toHaveClass('reply-card--highlighted');
    } finally {
      // Runs even when an expectation above throws; otherwise the fake clock would leak into the
      // following tests and stall their waiting.
      vi.useRealTimers();
    }
  });

  // Reply 4 answers 999, for which no card exists, so a click must neither scroll nor highlight
  // anything.
  it('does nothing for a parent beyond the loaded replies', async () => {
    await showThread(quoted);
    await userEvent.click(within(card(4)).getByRole('button', { name: /در پاسخ به/ }));
    expect(scrollIntoView).not.toHaveBeenCalled();
    expect(document.querySelector('.reply-card--highlighted')).toBeNull();
  });
});

describe('reply composer', () => {
  // Call this before the reply is sent. The returned array is filled as requests arrive, so read
  // it only after the page has shown the outcome. The body is recorded even when `answer` replaces
  // the default response, a 201 with reply 50 that echoes the sent content and parent id.
  function acceptReplies(answer?: () => Response) {
    const bodies: ReplyCreateRequest[] = [];
    server.use(
      http.post('*/api/topics/:id/replies', async ({ request }) => {
        const body = (await request.json()) as ReplyCreateRequest;
        bodies.push(body);
        if (answer) return answer();
        return HttpResponse.json(
          replyRecord(50, { content: body.content, parentReplyId: body.parentReplyId, parentAuthorUsername: 'reza_m', author: { ...viewer, avatarUrl: '' }, isOwner: true }),
          { status: 201 },
        );
      }),
    );
    return bodies;
  }

  it('posts an answer to the chosen reply, clears the target and appends the reply', async () => {
    const bodies = acceptReplies();
    await showThread([parent, replyRecord(2)], {}, viewer);
    const user = userEvent.setup();
    await user.click(within(card(1)).getByRole('button', { name: 'پاسخ' }));
    const input = screen.getByRole('textbox', { name: 'متن دیدگاه' });
    expect(input).toHaveFocus();
    expect(replyingTo()).toHaveTextContent('در حال پاسخ به @reza_m');
    // A placeholder is plain text and cannot hold a BDI element, so the handle is wrapped in the
    // isolate characters U+2066 and U+2069 instead.
    expect(input).toHaveAttribute('placeholder', 'پاسخ شما به \u2066@reza_m\u2069...');

    await user.type(input, '  ممنون از تجربه  ');
    await user.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));

    expect(await screen.findByRole('status')).toHaveTextContent('دیدگاه شما با موفقیت ثبت شد.');
    // The blanks typed at both ends are trimmed before sending, and the target's id travels as the
    // parent.
    expect(bodies).toEqual([{ content: 'ممنون از تجربه', parentReplyId: 1 }]);
    expect(replyingTo()).not.toBeInTheDocument();
    expect(input).toHaveValue('');
    const cards = thread().querySelectorAll('.reply-card');
    expect(cards[cards.length - 1]).toHaveAttribute('id', 'reply-50');
    // Two replies were loaded and one was added, so the badge goes from ۲ to ۳.
    expect(within(thread()).getByRole('img', { name: '۳ دیدگاه' })).toBeInTheDocument();
    // The scroll follows the success notice after a short delay, hence the wait. `block: 'end'`
    // sets it apart from a jump to a quoted reply, which uses `center`.
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' }));
  });

  it('keeps the text and the target when posting fails', async () => {
    acceptReplies(() => problem(400, 'متن دیدگاه معتبر نیست'));
    await showThread([parent], {}, viewer);
    const user = userEvent.setup();
    await user.click(within(card(1)).getByRole('button', { name: 'پاسخ' }));
    await user.type(screen.getByRole('textbox', { name: 'متن دیدگاه' }), 'پاسخ من');
    await user.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('متن دیدگاه معتبر نیست');
    expect(screen.getByRole('textbox', { name: 'متن دیدگاه' })).toHaveValue('پاسخ من');
    expect(replyingTo()).toHaveTextContent('در حال پاسخ به @reza_m');
    // The button must come back to life after a failure, so that the kept text can be sent again.
    expect(screen.getByRole('button', { name: 'ارسال دیدگاه' })).toBeEnabled();
  });

  it('cannot send a text of spaces only, and a cleared target answers the topic', async () => {
    const bodies = acceptReplies();
    await showThread([parent], {}, viewer);
    const user = userEvent.setup();
    const input = screen.getByRole('textbox', { name: 'متن دیدگاه' });
    await user.type(input, '   ');
    expect(screen.getByRole('button', { name: 'ارسال دیدگاه' })).toBeDisabled();
    await user.click(within(card(1)).getByRole('button', { name: 'پاسخ' }));
    await user.click(screen.getByRole('button', { name: 'لغو پاسخ' }));
    // The three spaces are still in the field, so the text becomes "   سلام" and reaches the
    // server trimmed.
    await user.type(input, 'سلام');
    await user.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await screen.findByRole('status');
    // With the target cleared the parent id is sent as an explicit null, not left out.
    expect(bodies).toEqual([{ content: 'سلام', parentReplyId: null }]);
  });
});

describe('a reply being written when the session ends', () => {
  // Matches the label with or without the zero-width non-joiner in its last word. Awaiting this
  // button proves that the guest view has replaced the composer.
  const joinButton = () => screen.findByRole('button', { name: /^ورود یا ثبت\u200C?نام$/ });

  it('is shown again, for this topic only, after the next sign-in, and goes once sent', async () => {
    serveTopic(topicRecord(), [parent]);
    const { viewAs } = renderTopicPage({ user: viewer });
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'متن دیدگاه' }), 'نیمی از پاسخ من');

    viewAs(null);
    // The guest view has to be on screen before the next sign-in; otherwise the composer might
    // never have gone away and the test would prove nothing about the draft.
    await joinButton();
    expect(screen.queryByRole('textbox', { name: 'متن دیدگاه' })).not.toBeInTheDocument();

    viewAs(viewer);
    const input = await screen.findByRole('textbox', { name: 'متن دیدگاه' });
    expect(input).toHaveValue('نیمی از پاسخ من');
    // Drafts are kept per topic id, and a topic without one gives an empty string.
    expect(replyDrafts.get(8)).toBe('');

    server.use(http.post('*/api/topics/:id/replies', () => HttpResponse.json(replyRecord(60), { status: 201 })));
    await user.click(screen.getByRole('button', { name: 'ارسال دیدگاه' }));
    await screen.findByRole('status');
    // Sending must empty the store as well as the field, or the sent text would return on the next
    // mount.
    expect(replyDrafts.get(7)).toBe('');
  });

  it('is forgotten when the user clears it', async () => {
    serveTopic(topicRecord(), [parent]);
    const { viewAs } = renderTopicPage({ user: viewer });
    const user = userEvent.setup();
    const input = await screen.findByRole('textbox', { name: 'متن دیدگاه' });
    await user.type(input, 'موقت');
    // Clearing the field has to write the empty text to the store too; otherwise "موقت" would
    // reappear after the sign-in.
    await user.clear(input);
    viewAs(null);
    await joinButton();
    viewAs(viewer);
    expect(await screen.findByRole('textbox', { name: 'متن دیدگاه' })).toHaveValue('');
  });
});

describe('thread for a locked topic, a guest and the owner of a reply', () => {
  it('shows no reply buttons and no composer in a locked topic, yet keeps the menus', async () => {
    await showThread([parent, replyRecord(2)], { isLocked: true }, viewer);
    expect(within(thread()).queryByRole('button', { name: 'پاسخ' })).not.toBeInTheDocument();
    // One menu per card: locking stops new answers but leaves the other actions of both replies in
    // place.
    expect(within(thread()).getAllByRole('button', { name: 'عملیات بیشتر' })).toHaveLength(2);
    expect(screen.getByText('این موضوع توسط مدیریت قفل شده است و امکان ثبت دیدگاه جدید وجود ندارد.')).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'ثبت دیدگاه' })).not.toBeInTheDocument();
  });

  it('sends a guest who asks to reply or report to the sign-in dialog', async () => {
    const { auth } = await showThread([parent]);
    const user = userEvent.setup();
    await user.click(within(card(1)).getByRole('button', { name: 'پاسخ' }));
    await user.click(within(card(1)).getByRole('button', { name: 'عملیات بیشتر' }));
    await user.click(screen.getByRole('menuitem', { name: 'گزارش دیدگاه' }));
    await user.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    // One call each for the reply button, the report menu item and the join button. Opening the
    // menu itself asks for no sign-in.
    expect(auth.openAuthModal).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('می‌خواهید در این گفتگو شرکت کنید؟')).toBeInTheDocument();
  });

  it('reports another user\'s reply with its author named', async () => {
    await showThread([parent], {}, viewer);
    const user = userEvent.setup();
    await user.click(within(card(1)).getByRole('button', { name: 'عملیات بیشتر' }));
    await user.click(screen.getByRole('menuitem', { name: 'گزارش دیدگاه' }));
    expect(await screen.findByRole('dialog', { name: 'گزارش محتوا' })).toHaveTextContent('در حال گزارش: دیدگاه \u2066@reza_m\u2069');
  });

  it('brings a reply back with the server text when deleting it fails', async () => {
    server.use(http.delete('*/api/replies/:id', () => problem(500, 'حذف دیدگاه انجام نشد')));
    // Ownership is given here by the author being the viewer, with no `isOwner` passed; the two
    // tests after this one pass `isOwner` instead.
    await showThread([parent, replyRecord(2, { author: { ...viewer, avatarUrl: '' } })], {}, viewer);
    const user = userEvent.setup();
    await user.click(within(card(2)).getByRole('button', { name: 'عملیات بیشتر' }));
    expect(screen.queryByRole('menuitem', { name: 'گزارش دیدگاه' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'حذف دیدگاه' });
    await user.click(within(dialog).getByRole('button', { name: 'تایید و حذف' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('حذف دیدگاه انجام نشد');
    // The confirmation closes on failure as well, which leaves the error readable in the thread.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(card(2)).toBeInTheDocument();
  });

  it('edits an own reply and says so', async () => {
    server.use(
      http.put('*/api/replies/:id', async ({ request }) =>
        HttpResponse.json(replyRecord(2, { isOwner: true, content: ((await request.json()) as { content: string }).content })),
      ),
    );
    await showThread([parent, replyRecord(2, { isOwner: true })], {}, viewer);
    const user = userEvent.setup();
    await user.click(within(card(2)).getByRole('button', { name: 'عملیات بیشتر' }));
    await user.click(screen.getByRole('menuitem', { name: 'ویرایش' }));
    const dialog = await screen.findByRole('dialog', { name: 'ویرایش دیدگاه' });
    const field = within(dialog).getByRole('textbox');
    // The dialog starts with the current text, so it has to be cleared before typing; the new
    // words would otherwise be added to the old ones.
    expect(field).toHaveValue('دیدگاه شماره 2');
    await user.clear(field);
    await user.type(field, 'متن ویرایش شده');
    await user.click(within(dialog).getByRole('button', { name: 'ذخیره دیدگاه' }));
    expect(await screen.findByRole('status')).toHaveTextContent('دیدگاه با موفقیت ویرایش شد.');
    expect(card(2)).toHaveTextContent('متن ویرایش شده');
  });

  it('removes an own reply and says so', async () => {
    server.use(http.delete('*/api/replies/:id', () => new HttpResponse(null, { status: 204 })));
    await showThread([parent, replyRecord(2, { isOwner: true })], {}, viewer);
    const user = userEvent.setup();
    await user.click(within(card(2)).getByRole('button', { name: 'عملیات بیشتر' }));
    await user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تایید و حذف' }));
    expect(await screen.findByRole('status')).toHaveTextContent('دیدگاه مورد نظر حذف شد.');
    expect(document.getElementById('reply-2')).toBeNull();
  });
});

describe('thread states', () => {
  // Covers the address with and without a slug. Handlers added later are tried first, so call this
  // after `serveTopic` for its answer to win.
  const serveReplies = (answer: () => Response) =>
    server.use(http.get('*/api/topics/:id/replies', answer), http.get('*/api/topics/:id/:slug/replies', answer));

  it('shows the empty state when the topic has no replies', async () => {
    serveTopic(topicRecord());
    serveReplies(() => HttpResponse.json({ content: [], number: 0, last: true, totalElements: 0, numberOfElements: 0, empty: true }));
    renderTopicPage();
    expect(await screen.findByText('هنوز پاسخی ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getByText('دیدگاه، تجربه یا پرسش خود را درباره این موضوع بنویسید!')).toBeInTheDocument();
    // A thread without replies is a normal state and must not be announced as an error.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says why when the replies cannot be loaded, and never that there are none', async () => {
    serveTopic(topicRecord());
    serveReplies(() => problem(500, 'دیدگاه‌ها در دسترس نیست'));
    renderTopicPage();
    // The alert is looked for inside the thread's region, so an error shown elsewhere on the page
    // would not satisfy the test.
    expect(await within(await screen.findByRole('region', { name: 'دیدگاه‌های تجربه' })).findByRole('alert')).toHaveTextContent(
      'دیدگاه‌ها در دسترس نیست',
    );
    expect(screen.queryByText('هنوز پاسخی ثبت نشده است.')).not.toBeInTheDocument();
  });
});
