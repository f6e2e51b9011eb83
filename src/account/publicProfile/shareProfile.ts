import { absoluteAppUrl, shareLink } from '../../core/links';
import { profilePath } from '../../core/routes';
import type { PublicProfile } from '../../core/services/wireTypes';
import { isolatedHandle } from '../../ui/format/bidiText';

export const shareProfileTexts = {
  ready: 'پیوند پروفایل آماده اشتراک‌گذاری شد',
  failed: 'اشتراک‌گذاری انجام نشد',
} as const;

/**
 * Shares the link of a profile and gives the status line to show; null when there is nothing to
 * share. A dismissed share sheet counts as a failure: nothing was shared.
 */
export async function shareProfile(profile: PublicProfile | undefined): Promise<string | null> {
  const username = profile?.username?.trim() ?? '';
  if (!profile || username === '') return null;
  const name = profile.displayName?.trim() || username;
  try {
    await shareLink({
      title: `پروفایل ${name} در نورواش`,
      // The handle reads "@name" inside the Persian sentence wherever the text is pasted.
      text: `پروفایل ${isolatedHandle(username)} در نورواش`,
      url: absoluteAppUrl(profilePath(username)),
    });
    return shareProfileTexts.ready;
  } catch {
    return shareProfileTexts.failed;
  }
}
