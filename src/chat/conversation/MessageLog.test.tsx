/*
 * Renders both logs in jsdom and checks which bubbles carry time, receipt and tail, how the drawn
 * window grows, and how the log follows its newest message and the soft keyboard. The platform and
 * keyboard modules are replaced by fakes, which the tests drive through their own exports. Since
 * jsdom lays nothing out, tests that depend on scroll position set the heights and offsets
 * themselves and then read `scrollTop`. Fake state and body classes are shared by the tests, so
 * they are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { emitKeyboard, resetKeyboardFake } from '../../test/fakes/keyboard';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { chatMessage } from '../../test/chat/testMessages';
import { AnonymousMessageLog } from './AnonymousMessageLog';
import { GroupedMessageLog } from './GroupedMessageLog';
import { logRenderStep } from './MessageLogFrame';

// Vitest hoists these mocks above the imports, so the logs load the same fake modules whose
// helpers the tests call.
vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/keyboard', () => import('../../test/fakes/keyboard'));

afterEach(() => {
  resetNativeFake();
  resetKeyboardFake();
  // The keyboard class sits on the body, outside the rendered container, so it could otherwise
  // leak into the next test.
  document.body.className = '';
});

/**
 * Built from local parts and read back with local getters, so `at(10, 1)` shows as 10:01 in
 * whatever time zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2024, 4, 1, hours, minutes).toISOString();
const own = (id: string, createdAt: string, overrides = {}) =>
  chatMessage({ id, clientMessageId: id, sender: 'SELF', createdAt, content: `پیام ${id}`, ...overrides });

function bubbleOf(text: string) {
  return screen.getByText(text).closest('.chat-bubble') as HTMLElement;
}

describe('grouped log', () => {
  // The three own messages are one minute apart, inside the 240,000 ms window, so they form one
  // group that only c ends. Message b is therefore mid-group and shows its time only because it
  // failed.
  it('shows a failed message inside a group with its time and retry but no tail', () => {
    render(
      <GroupedMessageLog
        messages={[own('a', at(10, 0)), own('b', at(10, 1), { receiptState: 'FAILED' }), own('c', at(10, 2)), chatMessage({ id: 'p', clientMessageId: 'p', content: 'پاسخ', createdAt: at(10, 3) })]}
      />,
    );
    const first = bubbleOf('پیام a');
    expect(first.querySelector('.chat-bubble__meta')).toBeNull();
    const failed = bubbleOf('پیام b');
    expect(within(failed).getByRole('button', { name: 'ارسال دوباره' })).toBeInTheDocument();
    expect(within(failed).getByText('۱۰:۰۱')).toBeInTheDocument();
    expect(failed).not.toHaveClass('chat-bubble--tail');
    expect(bubbleOf('پیام c')).toHaveClass('chat-bubble--tail');
    expect(within(bubbleOf('پیام c')).getByRole('img', { name: 'ارسال‌شده' })).toBeInTheDocument();
    // One day, so one separator; the partner's reply starts a group of its own.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(bubbleOf('پاسخ').closest('.chat-log__row')).not.toHaveClass('chat-log__row--grouped');
    // Fragments add no element, so with no separator between them the row of b directly follows
    // that of a.
    expect(first.closest('.chat-log__row')?.nextElementSibling).toHaveClass('chat-log__row--grouped');
  });

  it('labels each day separator with its text and keeps to its newest message', () => {
    const messages = [own('a', new Date(2024, 0, 1, 9, 0).toISOString()), own('b', new Date().toISOString())];
    const { rerender } = render(<GroupedMessageLog messages={messages} />);
    const separators = screen.getAllByRole('separator');
    expect(separators.map((separator) => separator.getAttribute('aria-label'))).toEqual(['۱۱ دی ۱۴۰۲', 'امروز']);
    expect(separators[1]).toHaveTextContent('امروز');

    const log = screen.getByRole('log');
    // jsdom reports no layout height, so one is planted; the new array passed next reruns the
    // scroll effect, which copies 900 into `scrollTop`.
    Object.defineProperty(log, 'scrollHeight', { configurable: true, value: 900 });
    rerender(<GroupedMessageLog messages={[...messages, own('c', new Date().toISOString())]} />);
    expect(log.scrollTop).toBe(900);
  });
});

describe('a long log', () => {
  it.each([
    ['grouped', GroupedMessageLog],
    ['anonymous', AnonymousMessageLog],
  ])('the %s log draws the newest messages first and older ones as it is scrolled near its top', (_kind, Log) => {
    // With a step of 150 this gives 310 messages: two windows draw 300, and a third is needed for
    // the last 10.
    const total = logRenderStep * 2 + 10;
    const messages = Array.from({ length: total }, (_, index) => own(`m${index}`, new Date(2024, 4, 1, 0, index).toISOString()));
    const { rerender } = render(<Log messages={messages} />);
    const drawn = () => screen.getAllByText(/^پیام (m\d+|new)$/).map((element) => element.textContent);
    expect(drawn()).toHaveLength(logRenderStep);
    expect(drawn().at(-1)).toBe(`پیام m${total - 1}`);

    const log = screen.getByRole('log');
    // 5000 is beyond the 800 px threshold, so this scroll must not enlarge the window.
    log.scrollTop = 5000;
    fireEvent.scroll(log);
    expect(drawn()).toHaveLength(logRenderStep);
    log.scrollTop = 0;
    fireEvent.scroll(log);
    expect(drawn()).toHaveLength(logRenderStep * 2);
    fireEvent.scroll(log);
    // The window already covers the whole list, so `shownFrom` is 0 and this extra scroll changes
    // nothing.
    fireEvent.scroll(log);
    expect(drawn()).toHaveLength(total);
    expect(drawn()[0]).toBe('پیام m0');

    // A new message keeps the window's size: the newest still shows.
    rerender(<Log messages={[...messages, own('new', new Date(2024, 4, 2).toISOString())]} />);
    expect(drawn().at(-1)).toBe('پیام new');
  });
});

describe('keyboard on the phone', () => {
  it('marks the body while the keyboard is up, scrolls on the next frame, and unmarks when the watch stops', async () => {
    setFakePlatform('android');
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, leaving time to set the height before the frame fires;
    // `push` returns a number, which serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const { rerender } = render(<AnonymousMessageLog messages={[chatMessage()]} />);
    const log = screen.getByRole('log');
    await act(async () => {});

    act(() => emitKeyboard(true));
    expect(document.body).toHaveClass('native-keyboard-open');
    Object.defineProperty(log, 'scrollHeight', { configurable: true, value: 640 });
    act(() => frames.forEach((frame) => frame(0)));
    expect(log.scrollTop).toBe(640);

    act(() => emitKeyboard(false));
    expect(document.body).not.toHaveClass('native-keyboard-open');
    // Raised again so the class is present when the watch stops, which proves that stopping
    // removes it.
    act(() => emitKeyboard(true));
    rerender(<AnonymousMessageLog messages={[chatMessage()]} watchKeyboard={false} />);
    expect(document.body).not.toHaveClass('native-keyboard-open');
    act(() => emitKeyboard(true));
    expect(document.body).not.toHaveClass('native-keyboard-open');
  });

  it('watches nothing in a browser', async () => {
    render(<AnonymousMessageLog messages={[chatMessage()]} />);
    // Lets pending asynchronous work settle first, so the event cannot be missed merely for coming
    // too early.
    await act(async () => {});
    act(() => emitKeyboard(true));
    expect(document.body).not.toHaveClass('native-keyboard-open');
  });
});
