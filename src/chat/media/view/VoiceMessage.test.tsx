/*
 * Renders the voice player in jsdom and checks it through its accessible names, its audio element
 * and its bars. Playback itself is replaced by a fake that is set up before each test and can be
 * told to fail. Tests that seek first give the waveform a made-up box, then click at chosen x
 * positions. The default message lasts 8 s and has four levels, so a bar stands for 2 s and the
 * expected numbers can be worked out by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeMediaPlayback, type FakePlayback } from '../../../test/mediaPlayback';
import type { ChatAttachment } from '../../model';
import { attachment } from '../../../test/chat/testMessages';
import { VoiceMessage } from './VoiceMessage';

/**
 * Overrides come last, so a test can take away the address, duration or levels with null,
 * undefined or an empty list.
 */
const voice = (overrides: Partial<ChatAttachment> = {}) =>
  attachment({ id: 'v1', clientAttachmentId: 'cv1', kind: 'VOICE', thumbnailUrl: null, mediaUrl: 'https://media.test/v1', durationMs: 8000, waveform: [0, 50, 100, 50], ...overrides });

let playback: FakePlayback;
// A new fake for each test keeps recorded play calls and a pending failure from reaching the next
// one.
beforeEach(() => {
  playback = fakeMediaPlayback();
});

/** The waveform row laid out 200 px wide from x = 100 to x = 300. */
function layOutWaveform(waveform: HTMLElement) {
  // jsdom does no layout and reports a width of 0, for which the player answers share 0; every
  // click would then seek to the start.
  vi.spyOn(waveform, 'getBoundingClientRect').mockReturnValue({ left: 100, right: 300, width: 200, top: 0, bottom: 32, height: 32, x: 100, y: 0, toJSON: () => ({}) });
}

const audioOf = (container: HTMLElement) => container.querySelector('audio')!;
/**
 * The anchors matter: the speed button's name also contains the word for play, and an unanchored
 * pattern would count it as a player.
 */
const players = () => screen.getAllByRole('button', { name: /^(پخش|توقف)$/ });

describe('VoiceMessage', () => {
  it('plays one voice message at a time: starting a second pauses the first', async () => {
    const { container } = render(
      <>
        <VoiceMessage attachment={voice()} />
        <VoiceMessage attachment={voice({ id: 'v2', mediaUrl: 'https://media.test/v2' })} />
      </>,
    );
    const [first, second] = players();
    await userEvent.click(first);
    expect(first).toHaveAccessibleName('توقف');
    await userEvent.click(second);
    expect(players().map((button) => button.getAttribute('aria-label'))).toEqual(['پخش', 'توقف']);
    const [firstAudio, secondAudio] = container.querySelectorAll('audio');
    expect(firstAudio.paused).toBe(true);
    expect(secondAudio.paused).toBe(false);
    // The recording is not fetched before it is played, which matters in a chat with many voice
    // messages.
    expect(firstAudio).toHaveAttribute('preload', 'none');

    await userEvent.click(players()[1]);
    expect(players().map((button) => button.getAttribute('aria-label'))).toEqual(['پخش', 'پخش']);
  });

  it('seeks from the right edge in a right-to-left page without starting playback', async () => {
    const { container } = render(<VoiceMessage attachment={voice()} />);
    const waveform = screen.getByRole('button', { name: 'جابه‌جایی در پیام صوتی' });
    layOutWaveform(waveform);
    // jsdom does not inherit the page's direction, so the row is given it directly.
    waveform.style.direction = 'rtl';
    // 300 - 250 = 50 px from the right edge, a quarter of 200 px, so 2 s of 8 s.
    fireEvent.click(waveform, { clientX: 250 });
    expect(audioOf(container).currentTime).toBe(2);
    expect(screen.getByText('۰:۰۲')).toBeInTheDocument();
    expect(playback.play).not.toHaveBeenCalled();

    fireEvent.click(waveform, { clientX: 300 });
    expect(audioOf(container).currentTime).toBe(0);
    // A click left of the row gives 260 / 200 = 1.3, which is clamped to 1, the end of the
    // message.
    fireEvent.click(waveform, { clientX: 40 });
    expect(audioOf(container).currentTime).toBe(8);
    // Bars run from the start side; all are played at the end.
    expect(container.querySelectorAll('.chat-voice__bar--played')).toHaveLength(4);

    waveform.style.direction = 'ltr';
    // Left to right, the same 50 px are measured from x = 100, so the result is 2 s again.
    fireEvent.click(waveform, { clientX: 150 });
    expect(audioOf(container).currentTime).toBe(2);
  });

  it('marks the played bars and sizes each by its level', async () => {
    const { container } = render(<VoiceMessage attachment={voice()} />);
    const bars = [...container.querySelectorAll<HTMLElement>('.chat-voice__bar')];
    // Level 0 gets the 12% floor, and level 100 is capped at 100%.
    expect(bars.map((bar) => bar.style.height)).toEqual(['12%', '73%', '100%', '73%']);
    // Before playback the first bar already counts as played, since its share 0 / 4 is not above
    // the played share 0.
    expect(bars.filter((bar) => bar.classList.contains('chat-voice__bar--played'))).toHaveLength(1);
    await userEvent.click(players()[0]);
    const audio = audioOf(container);
    audio.currentTime = 4;
    fireEvent.timeUpdate(audio);
    // At 4 s the played share is 0.5, which covers the bars at 0, 0.25 and 0.5 but not the one at
    // 0.75.
    expect(container.querySelectorAll('.chat-voice__bar--played')).toHaveLength(3);
    expect(screen.getByText('۰:۰۴')).toBeInTheDocument();
    fireEvent.ended(audio);
    // The end puts the position back to 0, and an idle player at 0 shows the full length instead.
    expect(screen.getByText('۰:۰۸')).toBeInTheDocument();
    expect(players()[0]).toHaveAccessibleName('پخش');
  });

  it('without a duration it ignores taps on the waveform and reads 0:00; without levels it draws 40 even bars', () => {
    const { container } = render(<VoiceMessage attachment={voice({ durationMs: undefined, waveform: [] })} />);
    const waveform = screen.getByRole('button', { name: 'جابه‌جایی در پیام صوتی' });
    layOutWaveform(waveform);
    fireEvent.click(waveform, { clientX: 150 });
    expect(audioOf(container).currentTime).toBe(0);
    expect(screen.getByText('۰:۰۰')).toBeInTheDocument();
    const bars = container.querySelectorAll<HTMLElement>('.chat-voice__bar');
    expect(bars).toHaveLength(40);
    // The stand-by level 35 comes out 58% high.
    expect(new Set([...bars].map((bar) => bar.style.height))).toEqual(new Set(['58%']));
  });

  it('cycles the speed 1, 1.5, 2 and sets it on the element at once', async () => {
    const { container } = render(<VoiceMessage attachment={voice()} />);
    await userEvent.click(screen.getByRole('button', { name: 'سرعت پخش ۱ برابر' }));
    const faster = screen.getByRole('button', { name: 'سرعت پخش ۱٫۵ برابر' });
    expect(faster).toHaveTextContent('۱٫۵×');
    // The rate is set by an effect on the speed, so no playback has to be running.
    expect(audioOf(container).playbackRate).toBe(1.5);
    await userEvent.click(faster);
    await userEvent.click(screen.getByRole('button', { name: 'سرعت پخش ۲ برابر' }));
    // After the last speed the index wraps: (2 + 1) % 3 = 0.
    expect(screen.getByRole('button', { name: 'سرعت پخش ۱ برابر' })).toBeInTheDocument();
    expect(audioOf(container).playbackRate).toBe(1);
  });

  it('shows the playback failure and stays usable; a new address clears it', async () => {
    playback.failNextPlay();
    const { container, rerender } = render(<VoiceMessage attachment={voice()} />);
    await userEvent.click(players()[0]);
    expect(screen.getByText('خطا در پخش')).toBeInTheDocument();
    // The second attempt succeeds, which also clears the failure text.
    await userEvent.click(players()[0]);
    expect(players()[0]).toHaveAccessibleName('توقف');

    // act applies the state change from the event before the text is looked up.
    act(() => {
      audioOf(container).dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('خطا در پخش')).toBeInTheDocument();
    rerender(<VoiceMessage attachment={voice({ mediaUrl: 'https://media.test/v1?fresh' })} />);
    expect(screen.queryByText('خطا در پخش')).not.toBeInTheDocument();
    // The player was playing before the address changed, so this shows that playing is reset
    // together with the failure.
    expect(players()[0]).toHaveAccessibleName('پخش');
  });

  it('plays the local copy while there is no address, and says so when there is neither', () => {
    const { container, rerender } = render(<VoiceMessage attachment={voice({ mediaUrl: null, localUri: 'blob:recording' })} />);
    expect(audioOf(container)).toHaveAttribute('src', 'blob:recording');
    // With neither address the player's controls are not rendered at all, hence no button.
    rerender(<VoiceMessage attachment={voice({ mediaUrl: null })} />);
    expect(screen.getByText('پیام صوتی در دسترس نیست.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
