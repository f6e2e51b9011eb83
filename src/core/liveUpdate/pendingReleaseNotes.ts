import { sessionStore } from '../platform/sessionStore';

export const pendingReleaseNotesKey = 'norvash_pending_release_notes';

/**
 * The notes of a bundle switched to and not yet announced, taken so that only the first start that
 * finds them shows them. They are server text: show them as text, never as markup.
 */
export function takePendingReleaseNotes(): string | null {
  const notes = sessionStore.get(pendingReleaseNotesKey);
  if (!notes) return null;
  sessionStore.remove(pendingReleaseNotesKey);
  return notes;
}

/**
 * Stores the notes of a bundle about to be switched to and gives back how to undo that, so a switch
 * that fails leaves the notes of an earlier, still pending switch in place.
 */
export function storePendingReleaseNotes(notes: string): () => void {
  const earlier = sessionStore.get(pendingReleaseNotesKey);
  // They are shown by the next start, which a value kept only for this run never reaches: notes
  // that would never be shown count as a failed update.
  if (!sessionStore.set(pendingReleaseNotesKey, notes)) {
    if (earlier === null) sessionStore.remove(pendingReleaseNotesKey);
    else sessionStore.set(pendingReleaseNotesKey, earlier);
    throw new Error('The release notes could not be stored');
  }
  return () => {
    if (earlier === null) sessionStore.remove(pendingReleaseNotesKey);
    else sessionStore.set(pendingReleaseNotesKey, earlier);
  };
}
