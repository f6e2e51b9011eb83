/*
 * Holds the Persian texts of the media views in one place, as constants and as functions where a
 * number goes in, so labels and visible text format numbers alike.
 */
import { toPersianDigits } from '../../../ui/format/persianDigits';

export const mediaTexts = {
  blocked: 'محتوا حذف شده است',
  voiceUnavailable: 'پیام صوتی در دسترس نیست.',
  play: 'پخش',
  pause: 'توقف',
  seek: 'جابه‌جایی در پیام صوتی',
  playbackFailed: 'خطا در پخش',
  openImage: 'مشاهده تصویر',
  openVideo: 'مشاهده ویدیو',
  voiceInGrid: 'پیام صوتی',
  uploading: 'پیشرفت ارسال',
  // The count is what the grid leaves out: 6 attachments in 4 cells give 2.
  more: (count: number) => `مشاهده ${toPersianDigits(count)} رسانه دیگر`,
  viewer: {
    lightbox: 'نمایش رسانه',
    carousel: 'رسانه‌های پیام',
    slide: 'رسانه',
    previous: 'قبلی',
    next: 'بعدی',
    close: 'بستن',
    zoomIn: 'بزرگ‌نمایی',
    zoomOut: 'کوچک‌نمایی',
  },
};

/** A playback speed as the page shows it: Persian digits and the Persian decimal mark. */
export function speedText(speed: number): string {
  // 1.5 becomes ۱٫۵; whole speeds have no point to replace.
  return toPersianDigits(String(speed)).replace('.', '٫');
}

export function speedLabel(speed: number): string {
  return `سرعت پخش ${speedText(speed)} برابر`;
}
