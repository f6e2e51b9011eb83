/*
 * Renders a message's media and checks the grid, the cover over surplus photos, the lone player or
 * tile, and the placeholders. The index handed to onOpen counts within all attachments, voice
 * messages included, while the viewer's slides leave some of them out. The second group therefore
 * tests buildViewerSlides directly, covering which attachments become slides and how a tapped
 * index is turned into a starting slide.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeMediaPlayback } from '../../../test/mediaPlayback';
import type { ChatAttachment } from '../../model';
import { attachment } from '../../../test/chat/testMessages';
import { ChatMessageMedia } from './ChatMessageMedia';
import { buildViewerSlides } from './viewerSlides';

/**
 * Overrides are spread last, so a null passed by a test removes the default address.
 */
const photo = (n: number, overrides: Partial<ChatAttachment> = {}) =>
  attachment({ id: `p${n}`, clientAttachmentId: `cp${n}`, thumbnailUrl: `https://media.test/t${n}`, mediaUrl: `https://media.test/m${n}`, ...overrides });
const voice = (overrides: Partial<ChatAttachment> = {}) =>
  attachment({ id: 'v', clientAttachmentId: 'cv', kind: 'VOICE', thumbnailUrl: null, mediaUrl: 'https://media.test/voice', durationMs: 4000, ...overrides });
/**
 * 61,400 ms is 61.4 seconds, which the tiles show as 1:01 in Persian digits.
 */
const video = (overrides: Partial<ChatAttachment> = {}) =>
  attachment({ id: 'vid', clientAttachmentId: 'cvid', kind: 'VIDEO', thumbnailUrl: 'https://media.test/poster', mediaUrl: 'https://media.test/video', durationMs: 61_400, ...overrides });

function renderMedia(attachments: ChatAttachment[]) {
  const onOpen = vi.fn();
  const view = render(<ChatMessageMedia attachments={attachments} mine={false} onOpen={onOpen} />);
  return { onOpen, ...view };
}

describe('ChatMessageMedia', () => {
  // Six photos leave 6 - 4 = 2 without a cell, hence +2. The cover opens index 3, the photo lying
  // under it, rather than the first hidden one.
  it('shows six photos in four cells, the fourth covered by +2, which opens the fourth photo', async () => {
    const { onOpen, container } = renderMedia([1, 2, 3, 4, 5, 6].map((n) => photo(n)));
    expect(container.querySelectorAll('.chat-media__cell')).toHaveLength(4);
    const more = screen.getByRole('button', { name: 'مشاهده ۲ رسانه دیگر' });
    expect(more).toHaveTextContent('+۲');
    // The covered tile leaves the keyboard order to the button over it.
    expect(screen.getAllByRole('button', { name: 'مشاهده تصویر' })).toHaveLength(3);
    await userEvent.click(more);
    expect(onOpen).toHaveBeenLastCalledWith(3);
    // Second of the three uncovered tiles, so index 1.
    await userEvent.click(screen.getAllByRole('button', { name: 'مشاهده تصویر' })[1]);
    expect(onOpen).toHaveBeenLastCalledWith(1);
  });

  it('shows three photos as three cells and no cover', () => {
    const { container } = renderMedia([1, 2, 3].map((n) => photo(n)));
    expect(container.querySelector('.chat-media--grid')).toBeInTheDocument();
    expect(container.querySelectorAll('.chat-media__cell')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /رسانه دیگر/ })).not.toBeInTheDocument();
  });

  it('shows a lone voice message as its player and a lone video as one tile with its length', async () => {
    fakeMediaPlayback();
    const { rerender, onOpen } = renderMedia([voice()]);
    expect(screen.getByRole('button', { name: 'پخش' })).toBeInTheDocument();
    // The same mounted component switches from player to tile here, and the same onOpen mock
    // carries over.
    rerender(<ChatMessageMedia attachments={[video()]} mine onOpen={onOpen} />);
    const tile = screen.getByRole('button', { name: 'مشاهده ویدیو ۱:۰۱' });
    expect(tile).toHaveClass('chat-media-tile--alone');
    expect(tile).toHaveTextContent('۱:۰۱');
    expect(tile.querySelector('.chat-media-tile__play')).toBeInTheDocument();
    await userEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(0);
  });

  // The voice message holds index 0, so the first photo reports 1. The voice message gets no
  // slide, so index 1 has to be turned into slide 0 for the viewer to start on the same photo.
  it('a voice message followed by two photos: the first photo opens on the first photo', async () => {
    const attachments = [voice(), photo(1), photo(2)];
    const { onOpen } = renderMedia(attachments);
    await userEvent.click(screen.getAllByRole('button', { name: 'مشاهده تصویر' })[0]);
    expect(onOpen).toHaveBeenCalledWith(1);
    const { slides, startIndex } = buildViewerSlides(attachments, 1);
    expect(slides[startIndex]).toMatchObject({ type: 'image', src: 'https://media.test/m1' });
  });

  it('shows the blocked note, the upload bar, and placeholders that open nothing while there is no address', async () => {
    const { onOpen } = renderMedia([
      photo(1, { blocked: true }),
      photo(2, { uploadState: 'uploading', uploadProgress: 0.426 }),
      photo(3, { thumbnailUrl: null, mediaUrl: null }),
      photo(4, { thumbnailUrl: null, mediaUrl: null, uploadState: 'done' }),
    ]);
    expect(screen.getByText('محتوا حذف شده است')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'پیشرفت ارسال' });
    // 0.426 is 42.6 percent and rounds to 43; the label and the bar's width must agree on that
    // number.
    expect(bar).toHaveAttribute('aria-valuenow', '43');
    expect(bar.firstElementChild).toHaveStyle({ width: '43%' });
    // Only the second photo can be opened: the first is blocked and the last two have no address,
    // and an upload state of done doesn't change that.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'مشاهده تصویر' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('a photo falls back on its medium or local copy; a video or voice message never puts its medium in an image', () => {
    const { container } = renderMedia([
      photo(1, { thumbnailUrl: null }),
      photo(2, { thumbnailUrl: null, mediaUrl: null, localUri: 'blob:local-2' }),
      video({ thumbnailUrl: null }),
      voice(),
    ]);
    const pictures = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    // Four attachments but two images: the first photo uses its medium, the second its local copy,
    // and the video and voice message get an icon instead.
    expect(pictures).toEqual(['https://media.test/m1', 'blob:local-2']);
    expect(container.querySelector('[data-kind="VIDEO"] svg.lucide-video')).toBeInTheDocument();
    expect(container.querySelector('[data-kind="VOICE"] svg.lucide-mic')).toBeInTheDocument();
    // The video still plays in the viewer; the voice message has nothing to show there.
    expect(screen.getByRole('button', { name: 'مشاهده ویدیو ۱:۰۱' })).toBeInTheDocument();
    // A voice message has an address here and still gets no button, because its kind is ruled out
    // before addresses are looked at.
    expect(container.querySelector('[data-kind="VOICE"]')!.closest('button')).toBeNull();
  });

  it('shows nothing without attachments', () => {
    const { container } = renderMedia([]);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('buildViewerSlides', () => {
  // Width and height are defaulted separately: the video keeps its width of 640 and only the
  // missing height becomes 720, while the photo without either gets 2048 by 2048. The voice
  // message and the photo without an address drop out, leaving three slides from five attachments.
  it('builds a slide per photo and video with an address, with the default sizes', () => {
    const { slides } = buildViewerSlides(
      [
        photo(1, { width: undefined, height: undefined }),
        video({ width: 640, height: undefined, thumbnailUrl: null, localThumbnailUri: 'blob:poster' }),
        voice(),
        photo(2, { mediaUrl: null }),
        photo(3, { mediaUrl: null, localUri: 'blob:p3', width: 10, height: 20 }),
      ],
      0,
    );
    expect(slides).toEqual([
      { type: 'image', src: 'https://media.test/m1', width: 2048, height: 2048 },
      { type: 'video', width: 640, height: 720, poster: 'blob:poster', sources: [{ src: 'https://media.test/video', type: 'video/mp4' }] },
      { type: 'image', src: 'blob:p3', width: 10, height: 20 },
    ]);
  });

  // Columns are the case name, the tapped attachment index and the expected slide index.
  it.each([
    ['the tapped one', 2, 1],
    ['the next one when the tapped one has none', 1, 1],
    ['the last one when none follows', 3, 1],
  ])('opens on %s', (_, tapped, start) => {
    // Only attachments 0 and 2 become slides, numbered 0 and 1. Tapping 2 gives slide 1 directly,
    // tapping 1 moves forward to attachment 2, and tapping 3 finds nothing after it and takes the
    // last slide, so all three cases expect 1.
    const attachments = [photo(1), photo(2, { mediaUrl: null }), photo(3), voice()];
    expect(buildViewerSlides(attachments, tapped).startIndex).toBe(start);
  });

  it('has nothing to open without addresses', () => {
    // The -1 is no usable slide position; ChatMediaViewer checks for an empty list first and never
    // passes it on.
    expect(buildViewerSlides([photo(1, { mediaUrl: null }), voice()], 0)).toEqual({ slides: [], startIndex: -1 });
  });
});
