/*
 * Renders the message bubble with its receipt, media, seen report and long press, then the
 * connection line, and checks roles, classes and callbacks. Two browser facts are faked before
 * each test: the intersection observer, which lists its live watches so a test can announce how
 * much of a bubble shows, and the page's visibility, read from one shared variable. The
 * seen-report tests drive both by hand, the share through a watch and the page state through a
 * dispatched event. Timers are faked only in the long-press timing test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ChatMessage } from '../model';
import { fakeMediaPlayback } from '../../test/mediaPlayback';
import { attachment, chatMessage } from '../../test/chat/testMessages';
import { ChatConnectionStatus } from './ChatConnectionStatus';
import { ChatMessageBubble } from './ChatMessageBubble';
import { longPressMs } from './useLongPress';

/** Stands in for the page's visibility watch: each bubble's watch can be told what shows. */
class FakeIntersectionObserver {
  /**
   * Live watches only: the constructor adds and `disconnect` removes, so the length tells how many
   * bubbles are being watched.
   */
  static watches: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.watches.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    FakeIntersectionObserver.watches = FakeIntersectionObserver.watches.filter((watch) => watch !== this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /** The share of the bubble in view now. */
  show(ratio: number) {
    // Only these three fields exist behind the cast; code that reads another entry field, such as
    // `boundingClientRect`, gets undefined here.
    const entries = this.targets.map((target) => ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry);
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

let pageState: DocumentVisibilityState = 'visible';
function setPageVisibility(state: DocumentVisibilityState) {
  // Set before the event goes out, because a listener reads `document.visibilityState` while it is
  // being dispatched.
  pageState = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  FakeIntersectionObserver.watches = [];
  pageState = 'visible';
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The getter looks the variable up on each read, so a later change of `pageState` shows without
  // a new spy.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => pageState);
});

const own = (overrides: Partial<ChatMessage> = {}) => chatMessage({ sender: 'SELF', ...overrides });
/**
 * Null when the bubble has no meta line, which some tests assert.
 */
const meta = (container: HTMLElement) => container.querySelector('.chat-bubble__meta');
const bubble = (container: HTMLElement) => container.querySelector('.chat-bubble')!;

describe('ChatMessageBubble', () => {
  it.each([
    ['SENDING', 'در حال ارسال'],
    ['SENT', 'ارسال‌شده'],
    ['DELIVERED', 'تحویل‌شده'],
    ['SEEN', 'دیده‌شده'],
  ] as const)('marks an own %s message', (state, label) => {
    const { container } = render(<ChatMessageBubble message={own({ receiptState: state })} />);
    const mark = screen.getByRole('img', { name: label });
    expect(mark).toHaveClass(`chat-receipt--${state.toLowerCase()}`);
    // The retry button shares the receipt's place, so none of these four states may bring it up.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // Matches the shape, two Persian digits on each side of a colon, and not a fixed hour.
    expect(meta(container)).toHaveTextContent(/[۰-۹]{2}:[۰-۹]{2}/);
  });

  it('offers a retry for a failed message, or a state it does not know', async () => {
    const onRetry = vi.fn();
    const failed = own({ receiptState: 'FAILED' });
    const { rerender } = render(<ChatMessageBubble message={failed} onRetry={onRetry} showTime={false} tail={false} />);
    // A failed message keeps its meta line even where its group hides the time.
    await userEvent.click(screen.getByRole('button', { name: 'ارسال دوباره' }));
    expect(onRetry).toHaveBeenCalledWith(failed);
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toHaveAttribute('title', 'ارسال دوباره');

    // The cast lets in a state outside the union. The meta line comes from the default `showTime`
    // here, since only `FAILED` forces it.
    rerender(<ChatMessageBubble message={own({ receiptState: 'QUEUED' as ChatMessage['receiptState'] })} onRetry={onRetry} />);
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toBeEnabled();
  });

  it('shows no receipt on partner messages, and the partner sits at the end side', () => {
    // The receipt state is set on purpose: its absence on screen must come from the sender, not
    // from a missing state.
    const { container } = render(<ChatMessageBubble message={chatMessage({ receiptState: 'SEEN' })} />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container.firstElementChild).toHaveClass('chat-message--partner');
    expect(bubble(container)).toHaveClass('chat-bubble--partner', 'chat-bubble--tail');
  });

  it('without its time it is compact and has no meta line; without its tail, no sharp corner', () => {
    const { container } = render(<ChatMessageBubble message={own()} showTime={false} tail={false} />);
    expect(meta(container)).toBeNull();
    expect(bubble(container)).toHaveClass('chat-bubble--compact');
    expect(bubble(container)).not.toHaveClass('chat-bubble--tail');
  });

  it('a deleted message shows only its note and keeps its time and receipt', () => {
    // Text and attachment are both filled in, so the missing ones below prove that `deleted` hides
    // them.
    const { container } = render(
      <ChatMessageBubble message={own({ deleted: true, content: 'متن قبلی', attachments: [attachment()], receiptState: 'SEEN' })} />,
    );
    expect(screen.getByText('پیام حذف شد')).toHaveClass('chat-bubble__deleted');
    expect(screen.queryByText('متن قبلی')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مشاهده تصویر' })).not.toBeInTheDocument();
    expect(within(meta(container) as HTMLElement).getByRole('img', { name: 'دیده‌شده' })).toBeInTheDocument();
  });

  it('keeps line breaks and long words of the text, and opens a medium by its index', async () => {
    const onOpenMedia = vi.fn();
    const message = own({ content: 'یک\nدو', attachments: [attachment({ id: 'a1' }), attachment({ id: 'a2', clientAttachmentId: 'ca2' })] });
    render(<ChatMessageBubble message={message} onOpenMedia={onOpenMedia} />);
    // A plain string query collapses whitespace and would lose the line break, so the raw
    // `textContent` is compared; the tag check keeps other elements out.
    expect(screen.getByText((_, element) => element?.textContent === 'یک\nدو' && element.tagName === 'P')).toHaveClass('chat-bubble__text');
    await userEvent.click(screen.getAllByRole('button', { name: 'مشاهده تصویر' })[1]);
    expect(onOpenMedia).toHaveBeenCalledWith(message, 1);
  });

  it('draws a lone voice message in the voice colour, the partner’s too', () => {
    // Installed before the voice bubble mounts, as jsdom implements no media playback.
    fakeMediaPlayback();
    const voice = attachment({ kind: 'VOICE', mediaUrl: 'https://media.example/v1', durationMs: 3000 });
    const { container, rerender } = render(<ChatMessageBubble message={chatMessage({ attachments: [voice] })} />);
    expect(bubble(container)).toHaveClass('chat-bubble--voice');
    // The first attachment is still a voice, but with two in the list the message no longer counts
    // as a lone one.
    rerender(<ChatMessageBubble message={chatMessage({ attachments: [voice, attachment({ id: 'a2', clientAttachmentId: 'ca2' })] })} />);
    expect(bubble(container)).not.toHaveClass('chat-bubble--voice');
  });
});

describe('seen report', () => {
  it('reports a partner bubble partly in view in a visible page, and again when the message changes', () => {
    const onVisible = vi.fn();
    const message = chatMessage();
    const { rerender } = render(<ChatMessageBubble message={message} onVisible={onVisible} />);
    const [watch] = FakeIntersectionObserver.watches;
    // The threshold sets when a browser calls back, not what counts as seen: the share of 0.3
    // announced next is below 0.7 and is reported all the same.
    expect(watch.options?.threshold).toBe(0.7);
    watch.show(0.3);
    expect(onVisible).toHaveBeenCalledWith(message);

    const merged = { ...message, receiptState: 'DELIVERED' as const };
    rerender(<ChatMessageBubble message={merged} onVisible={onVisible} />);
    // One watch after the message changed means that none was left behind. It is read from the
    // list again below because the first may have been replaced.
    expect(FakeIntersectionObserver.watches).toHaveLength(1);
    FakeIntersectionObserver.watches[0].show(1);
    expect(onVisible).toHaveBeenLastCalledWith(merged);
  });

  it('in a hidden page waits until the page is shown, and never reports out of view', () => {
    const onVisible = vi.fn();
    pageState = 'hidden';
    render(<ChatMessageBubble message={chatMessage()} onVisible={onVisible} />);
    const [watch] = FakeIntersectionObserver.watches;
    watch.show(0.8);
    expect(onVisible).not.toHaveBeenCalled();
    // No new observer call happens here, so the report must rest on the share of 0.8 remembered
    // from the hidden page.
    setPageVisibility('visible');
    expect(onVisible).toHaveBeenCalledTimes(1);

    // Leaving the view overwrites the remembered share; the hide and show that follow must keep
    // the count at 1.
    watch.show(0);
    setPageVisibility('hidden');
    setPageVisibility('visible');
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an own bubble', own()],
    ['a bubble without id', chatMessage({ id: '' })],
  ])('never watches %s', (_, message) => {
    const onVisible = vi.fn();
    render(<ChatMessageBubble message={message} onVisible={onVisible} />);
    expect(FakeIntersectionObserver.watches).toHaveLength(0);
    // Becoming visible is the second way to a report, so it has to stay silent for these bubbles
    // too.
    setPageVisibility('visible');
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('stops watching when the bubble goes', () => {
    const { unmount } = render(<ChatMessageBubble message={chatMessage()} onVisible={vi.fn()} />);
    unmount();
    expect(FakeIntersectionObserver.watches).toHaveLength(0);
  });
});

describe('long press', () => {
  it('fires after a held touch, not after a short one, and at once for the menu request', () => {
    // Must come before the first touch, or the press would start a real timer that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const message = chatMessage();
    const { container } = render(<ChatMessageBubble message={message} onLongPress={onLongPress} />);
    const target = bubble(container);

    fireEvent.touchStart(target);
    // Stops one millisecond short. After the release another 100 ms pass, well beyond the limit,
    // so a timer that the release failed to cancel would show up.
    act(() => vi.advanceTimersByTime(longPressMs - 1));
    fireEvent.touchEnd(target);
    act(() => vi.advanceTimersByTime(100));
    expect(onLongPress).not.toHaveBeenCalled();

    fireEvent.touchStart(target);
    // A move cancels the press even though the finger stays down for the full time.
    fireEvent.touchMove(target);
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(onLongPress).not.toHaveBeenCalled();

    fireEvent.touchStart(target);
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(onLongPress).toHaveBeenCalledWith(message);

    const menu = fireEvent.contextMenu(target);
    // `fireEvent` returns false when a handler called `preventDefault`, so the system menu is held
    // back; the count of 2 is the held touch plus this request.
    expect(menu).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('leaves the system menu alone without a handler', () => {
    const { container } = render(<ChatMessageBubble message={chatMessage()} />);
    // True means nobody prevented the default: without `onLongPress` the bubble passes undefined
    // to `useLongPress`.
    expect(fireEvent.contextMenu(bubble(container))).toBe(true);
  });
});

describe('ChatConnectionStatus', () => {
  // The first two rows have the partner typing and still expect this side's connection state; the
  // fourth has typing win over a partner who is not online.
  it.each([
    ['offline', false, true, 'بدون اتصال', 'offline'],
    ['reconnecting', true, true, 'در حال اتصال مجدد…', 'reconnecting'],
    ['connected', true, true, 'در حال نوشتن…', 'typing'],
    ['connected', false, true, 'در حال نوشتن…', 'typing'],
    ['connected', true, false, 'آنلاین', 'online'],
    ['connected', false, false, 'اخیراً آنلاین', 'away'],
  ] as const)('%s, online %s, typing %s: %s', (state, partnerOnline, partnerTyping, text, kind) => {
    render(<ChatConnectionStatus state={state} partnerOnline={partnerOnline} partnerTyping={partnerTyping} />);
    const line = screen.getByRole('status', { name: 'وضعیت اتصال گفتگو' });
    expect(line).toHaveTextContent(text);
    expect(line).toHaveClass(`chat-connection--${kind}`);
  });
});
