/*
 * Checks the composer view and its helpers from the outside, through roles, accessible names and
 * rendered text. The components get a hand-built state whose actions are spies, so a click or key
 * press is proved by the call it makes and not by a changed screen. New props are brought in with
 * rerender, because the spies never alter the state. The later groups call the recorder strip, the
 * formatters and the waveform reduction directly, mostly with tables of inputs and exact results.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChatComposer } from './ChatComposer';
import { formatFileSize, formatRecordingTime } from './composerFormat';
import { idleVoiceState, type ChatComposerState, type ComposerItem } from './composerTypes';
import { downsampleWaveform } from './downsampleWaveform';
import { VoiceRecorder } from './VoiceRecorder';

/**
 * An idle, empty composer with new spies on every call, so call counts do not leak between tests.
 * The overrides are spread last and win over the defaults.
 */
function composerState(overrides: Partial<ChatComposerState> = {}): ChatComposerState {
  return {
    text: '',
    items: [],
    sending: false,
    error: null,
    voice: idleVoiceState,
    setText: vi.fn(),
    pickMedia: vi.fn(async () => {}),
    takePhoto: vi.fn(async () => {}),
    removeItem: vi.fn(),
    retryItem: vi.fn(),
    toggleHd: vi.fn(),
    send: vi.fn(async () => {}),
    startVoice: vi.fn(async () => {}),
    pauseVoice: vi.fn(async () => {}),
    resumeVoice: vi.fn(async () => {}),
    stopVoice: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * A ready image with the id i1. Tests that show several items pass their own ids, since the id is
 * both the list key and what the callbacks receive.
 */
function item(overrides: Partial<ComposerItem> = {}): ComposerItem {
  return { id: 'i1', kind: 'IMAGE', status: 'ready', progress: 0, hd: false, ...overrides };
}

/**
 * The result of preparing a video. The duration key is left out altogether when none is given, not
 * stored as undefined.
 */
const prepared = (size: number, durationMs?: number): ComposerItem['processed'] => ({
  clientAttachmentId: 'i1',
  kind: 'VIDEO',
  original: { name: 'v.mp4', mime: 'video/mp4', size },
  hd: false,
  ...(durationMs !== undefined ? { durationMs } : {}),
});

describe('ChatComposer input row', () => {
  // The second column only completes the test's title; the last one is the accessible name that is
  // looked up. Blank text counts as nothing to send, while one item is enough without text.
  it.each([
    ['nothing', 'microphone', '', [], 'ضبط پیام صوتی'],
    ['spaces only', 'microphone', '   ', [], 'ضبط پیام صوتی'],
    ['a photo and no text', 'send', '', [item()], 'ارسال پیام'],
    ['a word', 'send', 'سلام', [], 'ارسال پیام'],
  ])('with %s shows the %s button', (_case, _button, text, items, label) => {
    render(<ChatComposer composer={composerState({ text, items })} connectionState="connected" />);
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeEnabled();
    // The two buttons share one place in the row, so finding the other label too would mean both
    // were drawn.
    expect(screen.queryByRole('button', { name: label === 'ارسال پیام' ? 'ضبط پیام صوتی' : 'ارسال پیام' })).not.toBeInTheDocument();
  });

  // Two renders are needed because the text decides which button exists: the empty text shows the
  // microphone, and "x" swaps it for send.
  it('disables the microphone and send buttons while sending, never the field', () => {
    const { rerender } = render(<ChatComposer composer={composerState({ sending: true })} connectionState="connected" />);
    expect(screen.getByRole('button', { name: 'ضبط پیام صوتی' })).toBeDisabled();
    rerender(<ChatComposer composer={composerState({ sending: true, text: 'x' })} connectionState="connected" />);
    expect(screen.getByRole('button', { name: 'ارسال پیام' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'پیام' })).toBeEnabled();
  });

  it('sends on Enter but not with Shift or while an input method composes', () => {
    const composer = composerState({ text: 'سلام' });
    render(<ChatComposer composer={composer} connectionState="connected" />);
    const field = screen.getByRole('textbox', { name: 'پیام' });
    // Shift+Enter is left to the field for a line break, and an Enter during composition confirms
    // the input method's candidate, so neither may send.
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(composer.send).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(composer.send).toHaveBeenCalledTimes(1);
    // The click takes the same submit path as the key, which brings the count from one to two.
    fireEvent.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(composer.send).toHaveBeenCalledTimes(2);
  });

  // Reconnecting keeps the normal hint; only offline replaces it. Typing must still reach setText
  // while offline.
  it('offline changes the hint only', async () => {
    const composer = composerState();
    const { rerender } = render(<ChatComposer composer={composer} connectionState="reconnecting" />);
    const field = screen.getByRole('textbox', { name: 'پیام' });
    expect(field).toHaveAttribute('placeholder', 'پیام خود را بنویسید…');
    rerender(<ChatComposer composer={composer} connectionState="offline" />);
    expect(field).toHaveAttribute('placeholder', 'پیام شما تا اتصال مجدد حفظ می‌شود…');
    await userEvent.type(field, 'a');
    // The spy does not store the text, so the controlled field stays empty and a single typed
    // letter arrives as the whole value.
    expect(composer.setText).toHaveBeenCalledWith('a');
  });

  it('grows with its content up to 104 px and takes no 2001st character', async () => {
    const composer = composerState();
    const { rerender } = render(<ChatComposer composer={composer} connectionState="connected" />);
    const field = screen.getByRole('textbox', { name: 'پیام' });
    let contentHeight = 44;
    // jsdom does no layout and has no real content height, so the getter supplies one that the
    // loop can change.
    Object.defineProperty(field, 'scrollHeight', { configurable: true, get: () => contentHeight });
    // 200 is cut to the 104 limit, and the final 44 shows that the field shrinks again after
    // having been tall.
    for (const [height, shown] of [[68, '68px'], [200, '104px'], [44, '44px']] as const) {
      contentHeight = height;
      // The text has to differ in each round, because the field is measured again only when the
      // text or the recording state changes.
      rerender(<ChatComposer composer={{ ...composer, text: `${height}` }} connectionState="connected" />);
      expect(field.style.height).toBe(shown);
    }
    // Paste goes to the focused element. The field still holds "44" from the last round, so 1998
    // of the 2001 pasted characters fit below the limit of 2000.
    field.focus();
    await userEvent.paste('ب'.repeat(2001));
    expect(vi.mocked(composer.setText).mock.lastCall?.[0]).toHaveLength(2000);
  });

  it('opens the attach sheet from its button and each entry closes it', async () => {
    const composer = composerState();
    render(<ChatComposer composer={composer} connectionState="connected" />);
    const attach = screen.getByRole('button', { name: 'افزودن رسانه' });
    await userEvent.click(attach);
    expect(attach).toHaveAttribute('aria-expanded', 'true');
    // The button and the menu carry the same accessible name and are told apart by role; the entry
    // is then searched inside the menu.
    await userEvent.click(within(screen.getByRole('menu', { name: 'افزودن رسانه' })).getByRole('menuitem', { name: 'عکس و ویدیو' }));
    expect(composer.pickMedia).toHaveBeenCalled();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await userEvent.click(attach);
    await userEvent.click(screen.getByRole('menuitem', { name: 'دوربین' }));
    expect(composer.takePhoto).toHaveBeenCalled();
    // The first click opens the sheet again and the second closes it, which covers the button as a
    // toggle without choosing an entry.
    await userEvent.click(attach);
    await userEvent.click(attach);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  // An active recording replaces the form with the recorder strip, while the error line is drawn
  // independently of both.
  it('shows the error line, and hides the input row but keeps the text while recording', () => {
    const voice = { active: true, paused: false, elapsedMs: 3000, samples: [] };
    render(<ChatComposer composer={composerState({ error: 'دسترسی به میکروفون داده نشد.', text: 'متن', voice })} connectionState="connected" />);
    expect(screen.getByRole('alert')).toHaveTextContent('دسترسی به میکروفون داده نشد.');
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'در حال ضبط پیام صوتی' })).toBeInTheDocument();
  });
});

describe('ChatAlbumPreview', () => {
  // 800 bytes rounds to 1 KB, a size of 0 leaves the size out together with its separator, and
  // 9600 ms rounds up to 10 seconds.
  it.each([
    ['an image of 800 bytes', item({ source: { name: 'a.jpg', mime: 'image/jpeg', size: 800 } }), 'عکس · 1 KB'],
    ['an image without a size', item({ source: { name: 'a.jpg', mime: 'image/jpeg', size: 0 } }), 'عکس'],
    ['a prepared video', item({ kind: 'VIDEO', processed: prepared(1_572_864, 9600) }), 'ویدیو · 10s · 1.5 MB'],
  ])('describes %s', (_case, shown, caption) => {
    render(<ChatComposer composer={composerState({ items: [shown] })} connectionState="connected" />);
    const album = screen.getByRole('list', { name: 'رسانه‌های انتخاب‌شده' });
    // textContent joins the separately wrapped parts, so the separators between them are checked
    // as well.
    expect(within(album).getByRole('listitem').querySelector('.chat-album-item__caption')?.textContent).toBe(caption);
  });

  // One item per state, each with its own id, so that an action wired to the wrong entry shows up
  // as a wrong id.
  it('shows each state of an item and forwards its buttons', async () => {
    const composer = composerState({
      items: [
        item({ id: 'up', status: 'uploading', progress: 0.423, thumbnailUrl: 'blob:t', previewUrl: 'blob:p' }),
        item({ id: 'bad', status: 'failed', hd: true }),
        item({ id: 'clip', kind: 'VIDEO', status: 'processing', previewUrl: 'blob:clip' }),
      ],
    });
    const { container } = render(<ChatComposer composer={composer} connectionState="connected" />);
    const [uploading, failed, processing] = screen.getAllByRole('listitem');

    // 0.423 rounds to 42. The label uses Persian digits, while aria-valuenow needs a plain number.
    expect(within(uploading).getByRole('progressbar', { name: '۴۲%' })).toHaveAttribute('aria-valuenow', '42');
    // The first item has both addresses, and the thumbnail takes precedence over the preview.
    expect(uploading.querySelector('img')).toHaveAttribute('src', 'blob:t');
    expect(within(failed).getByRole('button', { name: 'HD' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(failed).getByRole('button', { name: 'HD' })).toHaveAttribute('title', 'ارسال با کیفیت اصلی');
    expect(within(uploading).getByRole('button', { name: 'HD' })).toHaveAttribute('title', 'ارسال فشرده‌شده');
    // The clip has no thumbnail, so its preview address is drawn by a video element.
    expect(processing.querySelector('video')).toHaveAttribute('src', 'blob:clip');
    expect(container.querySelectorAll('.chat-album-item__spinner')).toHaveLength(1);

    await userEvent.click(within(failed).getByRole('button', { name: 'تلاش دوباره' }));
    await userEvent.click(within(processing).getByRole('button', { name: 'HD' }));
    await userEvent.click(within(uploading).getByRole('button', { name: 'حذف رسانه' }));
    expect(composer.retryItem).toHaveBeenCalledWith('bad');
    expect(composer.toggleHd).toHaveBeenCalledWith('clip');
    expect(composer.removeItem).toHaveBeenCalledWith('up');
  });

  it('falls back to the placeholder when a restored picture is gone', () => {
    render(<ChatComposer composer={composerState({ items: [item({ thumbnailUrl: 'blob:gone' })] })} connectionState="connected" />);
    const picture = screen.getByRole('listitem').querySelector('img')!;
    // jsdom does not fetch the picture here, so the load failure is raised by hand.
    fireEvent.error(picture);
    expect(screen.getByRole('listitem').querySelector('img')).toBeNull();
    expect(screen.getByRole('listitem').querySelector('.chat-album-item__placeholder')).not.toBeNull();
  });
});

describe('VoiceRecorder', () => {
  const handlers = () => ({ onPause: vi.fn(), onResume: vi.fn(), onCancel: vi.fn(), onSend: vi.fn() });

  // Five samples leave 31 bars to fill, and these come first so that the newest sample sits at the
  // end. The sample 0.05 would be 5% high and is raised to the 12% floor.
  it('draws 36 bars, padding a short recording with the floor before its samples', () => {
    const { container } = render(<VoiceRecorder active paused={false} elapsedMs={0} samples={[0.5, 0.05, 1, 0.3, 0.2]} {...handlers()} />);
    const heights = [...container.querySelectorAll<HTMLElement>('.voice-recorder__bar')].map((bar) => bar.style.height);
    expect(heights).toEqual([...Array(31).fill('12%'), '50%', '12%', '100%', '30%', '20%']);
  });

  // Resume and pause share one slot, so the strip is rendered again unpaused before pause can be
  // clicked. One call for each handler shows that none is crossed with another.
  it('offers resume while paused and wires every button', async () => {
    const props = handlers();
    const { rerender } = render(<VoiceRecorder active paused elapsedMs={65_400} samples={[]} {...props} />);
    expect(screen.getByText('1:05')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ادامه ضبط' }));
    rerender(<VoiceRecorder active paused={false} elapsedMs={65_400} samples={[]} {...props} />);
    await userEvent.click(screen.getByRole('button', { name: 'توقف موقت' }));
    await userEvent.click(screen.getByRole('button', { name: 'لغو ضبط' }));
    await userEvent.click(screen.getByRole('button', { name: 'ارسال پیام صوتی' }));
    expect([props.onResume, props.onPause, props.onCancel, props.onSend].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('draws nothing while no recording runs', () => {
    const { container } = render(<VoiceRecorder active={false} paused={false} elapsedMs={0} samples={[]} {...handlers()} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('formatters', () => {
  // Missing and zero sizes both give an empty text. The unit changes at exactly 1,048,576 bytes;
  // one byte less still rounds to 1024 KB.
  it.each([
    [undefined, ''],
    [0, ''],
    [800, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('formatFileSize(%s) is "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Part seconds are cut off, not rounded: 59,999 ms stays at 0:59, and the minute turns at
  // 60,000.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_400, '1:05'],
    [300_000, '5:00'],
  ])('formatRecordingTime(%s) is %s', (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });
});

describe('downsampleWaveform', () => {
  // The count defaults to 48, and a shorter recording is stretched to it. With two samples and
  // four levels, each sample fills two neighbouring levels.
  it('gives 48 levels for any number of samples and none for none', () => {
    expect(downsampleWaveform([])).toEqual([]);
    const thirty = Array.from({ length: 30 }, (_, i) => i / 30);
    expect(downsampleWaveform(thirty)).toHaveLength(48);
    // Fewer samples than levels: each sample covers one or two levels in turn.
    expect(downsampleWaveform([0.01, 0.2], 4)).toEqual([0, 0, 87, 87]);
  });

  // With one sample and one level the result is the loudness curve itself. It is not proportional:
  // doubling 0.05 to 0.1 moves the level from 33 to 55, and 0.25 already reaches 100.
  it.each([
    [0.01, 0],
    [0.05, 33],
    [0.1, 55],
    [0.25, 100],
  ])('lifts a loudest sample of %s to level %s', (sample, level) => {
    expect(downsampleWaveform([sample], 1)).toEqual([level]);
  });
});
