/*
 * Derives the letter of a profile by handing initialLetter the display name first, then the
 * username.
 */
import type { PublicProfile } from '../../core/services/wireTypes';
import { initialLetter } from '../../ui/format/initialLetter';

export function profileInitial(profile: Pick<PublicProfile, 'displayName' | 'username'>): string {
  return initialLetter([profile.displayName, profile.username]);
}
