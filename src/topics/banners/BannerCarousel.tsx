import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type TouchEvent } from 'react';
import { openExternalUrl } from '../../core/links';
import { useActiveBanners } from '../data/useActiveBanners';
import { bannerApi } from '../../core/services/bannerApi';
import type { Banner } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { ChevronLeft, ChevronRight, ExternalLink } from '../../ui/icons';
import { bannerTarget, opensInNewTab } from './bannerLink';
import './BannerCarousel.css';

export interface BannerCarouselProps {
  className?: string;
  style?: CSSProperties;
}

export const bannerAdvanceMs = 5000;
/** A shorter travel is a tap that wobbled, not a swipe. */
export const bannerSwipeMinPx = 40;

const noBanners: Banner[] = [];
const bannerLinkBadge = 'مشاهده';

function openBanner(banner: Banner): void {
  // Counting is best effort and must not hold the link back.
  void bannerApi.recordClick(banner.id);
  const target = bannerTarget(banner);
  if (target === null) return;
  // The same-window case also goes through the opener, so the native app shows its in-app browser
  // rather than navigating its own web view away from the app.
  openExternalUrl(target, { newTab: opensInNewTab(banner) }).catch(() => {
    // A browser that refuses to open leaves the feed as it is.
  });
}

export function BannerCarousel({ className, style }: BannerCarouselProps) {
  const { data, isPending } = useActiveBanners();
  const banners = data ?? noBanners;
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // A refetch may bring fewer banners than before; the carousel then starts again from the first.
  const current = index < count ? index : 0;
  const canMove = count >= 2;

  const step = (delta: 1 | -1) => {
    if (count < 2) return;
    setIndex((previous) => ((previous < count ? previous : 0) + delta + count) % count);
  };

  useEffect(() => {
    if (count < 2 || paused) return;
    // Only the count and the pause restart the period: paging by hand keeps the rhythm.
    const timer = window.setInterval(() => {
      setIndex((previous) => ((previous < count ? previous : 0) + 1) % count);
    }, bannerAdvanceMs);
    return () => window.clearInterval(timer);
  }, [count, paused]);

  if (count === 0) {
    // Until the first answer the frame keeps its place, so the feed below does not jump down when
    // the banners arrive; an empty or failed answer then gives the room back.
    return isPending ? (
      <div className={classNames('banner-carousel', className)} style={style} aria-hidden="true">
        <div className="banner-carousel__frame banner-carousel__frame--waiting" />
        <div className="banner-carousel__dots banner-carousel__dots--waiting" />
      </div>
    ) : null;
  }

  const banner = banners[current];
  const currentTarget = bannerTarget(banner);

  const onTouchStart = (event: TouchEvent) => {
    setPaused(true);
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };

  const onTouchEnd = (event: TouchEvent) => {
    setPaused(false);
    const start = touchStart.current;
    touchStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = start.x - touch.clientX;
    const dy = start.y - touch.clientY;
    if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > bannerSwipeMinPx) step(dx > 0 ? 1 : -1);
  };

  // A touch the system took over (a scroll, a call) never ends, and must not leave the carousel paused.
  const onTouchCancel = () => {
    setPaused(false);
    touchStart.current = null;
  };

  // Touch has its own pause below; phones also play mouse hovers after a tap that never end, which
  // would leave the carousel standing still.
  const hoverStarts = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') setPaused(true);
  };
  const hoverEnds = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') setPaused(false);
  };

  const onSlideKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openBanner(banner);
  };

  return (
    <section
      className={classNames('banner-carousel', className)}
      style={style}
      aria-label="بنرهای ویژه نورواش"
      aria-roledescription="carousel"
      onPointerEnter={hoverStarts}
      onPointerLeave={hoverEnds}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      data-swipe-ignore=""
    >
      <div className="banner-carousel__frame">
        <div
          className={classNames('banner-carousel__slides', currentTarget !== null && 'banner-carousel__slides--link')}
          onClick={() => openBanner(banner)}
          // Named by what it shows, the title and its badge, so a voice-control user can say either.
          {...(currentTarget !== null
            ? { role: 'link', tabIndex: 0, 'aria-label': `${banner.title} ${bannerLinkBadge}`, onKeyDown: onSlideKey }
            : {})}
        >
          {banners.map((item, position) => {
            const visible = position === current;
            return (
              <div
                key={item.id}
                className={classNames('banner-carousel__slide', visible && 'banner-carousel__slide--current')}
                aria-hidden={!visible}
                inert={!visible}
              >
                <img
                  className="banner-carousel__image"
                  src={item.imageUrl}
                  alt={item.title}
                  loading={position === 0 ? 'eager' : 'lazy'}
                  fetchPriority={position === 0 ? 'high' : 'auto'}
                  decoding="async"
                  draggable={false}
                />
                <div className="banner-carousel__shade">
                  <span className="banner-carousel__title">{item.title}</span>
                </div>{' '}
                {bannerTarget(item) !== null && (
                  <span className="banner-carousel__badge">
                    <ExternalLink size={13} aria-hidden="true" />
                    {bannerLinkBadge}
                  </span>
                )}
              </div>
            );
          })}
        </div>
        {canMove && (
          <>
            <button
              type="button"
              className="banner-carousel__arrow banner-carousel__arrow--previous"
              aria-label="بنر قبلی"
              onClick={() => step(-1)}
            >
              <ChevronRight size={18} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="banner-carousel__arrow banner-carousel__arrow--next"
              aria-label="بنر بعدی"
              onClick={() => step(1)}
            >
              <ChevronLeft size={18} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      {canMove && (
        <div className="banner-carousel__dots">
          {banners.map((item, position) => (
            <button
              key={item.id}
              type="button"
              className={classNames('banner-carousel__dot', position === current && 'banner-carousel__dot--current')}
              aria-label={'اسلاید ' + String(position + 1)}
              aria-current={position === current ? 'true' : undefined}
              onClick={() => setIndex(position)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
