export type ShellToastKind = 'session-notice' | 'release-notes' | 'exit-hint';

export interface ShellToastSources {
  sessionNotice: string | null;
  releaseNotes: string | null;
  exitHintVisible: boolean;
}

/** At most one of the shell's toasts shows: a lost session first, then new release notes, then the exit hint. */
export function pickShellToast({ sessionNotice, releaseNotes, exitHintVisible }: ShellToastSources): ShellToastKind | null {
  if (sessionNotice !== null) return 'session-notice';
  if (releaseNotes !== null) return 'release-notes';
  return exitHintVisible ? 'exit-hint' : null;
}
