import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { queryKeys } from '../../core/queryKeys';
import { bannerApi } from '../../core/services/bannerApi';
import type { Banner } from '../../core/services/wireTypes';
import { createTestQueryClient, renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { BannerCarousel } from './BannerCarousel';

const links = vi.hoisted(() => ({ openExternalUrl: vi.fn(async (_url: string, _options?: { newTab?: boolean }) => {}) }));
vi.mock('../../core/links', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/links')>()),
  openExternalUrl: links.openExternalUrl,
}));

function banner(id: number, fields: Partial<Banner> = {}): Banner {
  return { id, title: `بنر ${id}`, imageUrl: `https://cdn.test/banner-${id}.png`, ...fields };
}

const three = [banner(1), banner(2), banner(3)];

/** Mounts the carousel over banners already in the cache, so no request (and no timer of its own) runs. */
function showBanners(banners: Banner[]) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(queryKeys.banners, banners);
  const view = renderWithClient(<BannerCarousel />, { queryClient });
  return { ...view, queryClient, region: () => screen.getByRole('region', { name: 'بنرهای ویژه نورواش' }) };
}

// Hidden slides are out of the accessibility tree, so the one picture found is the current banner's.
const shownTitle = () => screen.getByRole('img').getAttribute('alt');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function swipe(target: Element, dx: number, dy: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 - dx, clientY: 100 - dy }] });
}

let recordClick: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  links.openExternalUrl.mockClear();
  // Never settles: whatever follows a click must not wait for the count.
  recordClick = vi.spyOn(bannerApi, 'recordClick').mockReturnValue(new Promise<void>(() => {}));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerCarousel moving', () => {
  it('with one banner shows no arrows or dots and never moves, yet a click still counts and opens', () => {
    const { region } = showBanners([banner(7, { targetUrl: 'https://example.com/one' })]);
    expect(screen.queryByRole('button', { name: 'بنر بعدی' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /اسلاید/ })).not.toBeInTheDocument();

    advance(20_000);
    swipe(region(), 120, 0);
    expect(shownTitle()).toBe('بنر 7');

    fireEvent.click(screen.getByRole('link', { name: 'بنر 7 مشاهده' }));
    expect(recordClick).toHaveBeenCalledWith(7);
    expect(links.openExternalUrl).toHaveBeenCalledWith('https://example.com/one', { newTab: true });
  });

  it('advances every 5000 ms and wraps around', () => {
    showBanners(three);
    expect(shownTitle()).toBe('بنر 1');
    advance(4999);
    expect(shownTitle()).toBe('بنر 1');
    advance(1);
    expect(shownTitle()).toBe('بنر 2');
    advance(10_000);
    expect(shownTitle()).toBe('بنر 1');
  });

  it('stands still while hovered and gives a full period after the pointer leaves', () => {
    const { region } = showBanners(three);
    advance(3000);
    fireEvent.pointerEnter(region(), { pointerType: 'mouse' });
    advance(30_000);
    expect(shownTitle()).toBe('بنر 1');

    fireEvent.pointerLeave(region(), { pointerType: 'mouse' });
    advance(4999);
    expect(shownTitle()).toBe('بنر 1');
    advance(1);
    expect(shownTitle()).toBe('بنر 2');
  });

  it('stands still while a finger rests on it', () => {
    const { region } = showBanners(three);
    fireEvent.touchStart(region(), { touches: [{ clientX: 10, clientY: 10 }] });
    advance(12_000);
    expect(shownTitle()).toBe('بنر 1');
    fireEvent.touchEnd(region(), { changedTouches: [{ clientX: 10, clientY: 10 }] });
    advance(5000);
    expect(shownTitle()).toBe('بنر 2');
  });

  it('pages by arrows and dots without restarting the period and without counting a click', () => {
    showBanners([banner(1, { targetUrl: 'https://example.com/1' }), banner(2), banner(3)]);
    advance(3000);
    fireEvent.click(screen.getByRole('button', { name: 'بنر بعدی' }));
    expect(shownTitle()).toBe('بنر 2');
    // The period that began at mount still ends at 5000 ms.
    advance(2000);
    expect(shownTitle()).toBe('بنر 3');

    fireEvent.click(screen.getByRole('button', { name: 'بنر قبلی' }));
    expect(shownTitle()).toBe('بنر 2');
    fireEvent.click(screen.getByRole('button', { name: 'اسلاید 1' }));
    expect(shownTitle()).toBe('بنر 1');
    expect(screen.getByRole('button', { name: 'اسلاید 1' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'بنر قبلی' }));
    expect(shownTitle()).toBe('بنر 3');

    expect(recordClick).not.toHaveBeenCalled();
    expect(links.openExternalUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['40 px to the left', 40, 0, 'بنر 1'],
    ['41 px to the left', 41, 0, 'بنر 2'],
    ['41 px to the right', -41, 0, 'بنر 3'],
    ['mostly vertical', 60, 61, 'بنر 1'],
  ])('a swipe %s shows %s', (_, dx, dy, expected) => {
    const { region } = showBanners(three);
    swipe(region(), dx, dy);
    expect(shownTitle()).toBe(expected);
    expect(recordClick).not.toHaveBeenCalled();
  });

  it('falls back to the first banner when a refetch brings fewer than the one shown', () => {
    const { queryClient } = showBanners(three);
    fireEvent.click(screen.getByRole('button', { name: 'اسلاید 3' }));
    act(() => queryClient.setQueryData(queryKeys.banners, [banner(1), banner(2)]));
    // The cache tells its screens on a zero-delay timer.
    advance(0);
    expect(shownTitle()).toBe('بنر 1');
    advance(5000);
    expect(shownTitle()).toBe('بنر 2');
  });
});

describe('BannerCarousel clicks', () => {
  it.each<[string, Partial<Banner>, boolean]>([
    ['targetBlank true', { targetBlank: true, openInNewTab: false }, true],
    ['targetBlank false decides over openInNewTab true', { targetBlank: false, openInNewTab: true }, false],
    ['only openInNewTab false', { openInNewTab: false }, false],
    ['only openInNewTab true', { openInNewTab: true }, true],
    ['neither flag', {}, true],
  ])('%s: records the click at once and opens with newTab %s', (_, flags, newTab) => {
    showBanners([banner(4, { targetUrl: 'https://example.com/x', ...flags })]);
    fireEvent.click(screen.getByRole('link', { name: 'بنر 4 مشاهده' }));
    expect(recordClick).toHaveBeenCalledWith(4);
    expect(links.openExternalUrl).toHaveBeenCalledTimes(1);
    expect(links.openExternalUrl).toHaveBeenCalledWith('https://example.com/x', { newTab });
  });

  it.each<[string, string | undefined, string | null]>([
    ['an https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an http address', ' http://example.com/plain ', 'http://example.com/plain'],
    ['a relative address, against the page', '/topic/5/slug', `${window.location.origin}/topic/5/slug`],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['another scheme', 'ftp://example.com/file', null],
    ['no target', undefined, null],
  ])('%s', (_, targetUrl, opened) => {
    showBanners([banner(9, { targetUrl, targetBlank: false })]);
    fireEvent.click(screen.getByRole('img', { name: 'بنر 9' }));
    expect(recordClick).toHaveBeenCalledWith(9);
    if (opened === null) {
      expect(links.openExternalUrl).not.toHaveBeenCalled();
      // Nothing to follow: no link role, no pointer, no "view" badge.
      expect(screen.queryByRole('link')).not.toBeInTheDocument();
      expect(screen.queryByText('مشاهده')).not.toBeInTheDocument();
    } else {
      expect(links.openExternalUrl).toHaveBeenCalledWith(opened, { newTab: false });
      expect(screen.getByText('مشاهده')).toBeInTheDocument();
    }
  });

  it('opens the current banner from the keyboard', () => {
    showBanners([banner(1), banner(2, { targetUrl: 'https://example.com/2' })]);
    fireEvent.click(screen.getByRole('button', { name: 'بنر بعدی' }));
    fireEvent.keyDown(screen.getByRole('link', { name: 'بنر 2 مشاهده' }), { key: 'Enter' });
    expect(recordClick).toHaveBeenCalledWith(2);
    expect(links.openExternalUrl).toHaveBeenCalledWith('https://example.com/2', { newTab: true });
  });
});

describe('BannerCarousel data', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('holds its room while loading and takes none when the request fails or there are no banners', async () => {
    server.use(http.get('*/api/banners/active', () => HttpResponse.json({ title: 'boom' }, { status: 500 })));
    const failed = renderWithClient(<BannerCarousel />);
    // Until the answer, the frame holds its room (hidden from assistive technology).
    expect(failed.container).not.toBeEmptyDOMElement();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    await waitFor(() => expect(failed.queryClient.getQueryState(queryKeys.banners)?.status).toBe('error'));
    expect(failed.container).toBeEmptyDOMElement();
    failed.unmount();

    const empty = showBanners([]);
    expect(empty.container).toBeEmptyDOMElement();
  });

  it('shows the stand-in banners in the server order', async () => {
    renderWithClient(<BannerCarousel />);
    expect(await screen.findByRole('button', { name: 'اسلاید 3' })).toBeInTheDocument();
    expect(screen.getByRole('img').getAttribute('alt')).toBe('هفته تجربه‌های شغلی در نورواش');
  });
});
