/*
 * Pins the order in which the shell's competing toasts win, by switching off the strongest source
 * row by row until nothing is left to show.
 */
import { pickShellToast } from './shellToast';

describe('pickShellToast', () => {
  it.each([
    [{ sessionNotice: 'x', releaseNotes: 'notes', exitHintVisible: true }, 'session-notice'],
    [{ sessionNotice: null, releaseNotes: 'notes', exitHintVisible: true }, 'release-notes'],
    [{ sessionNotice: null, releaseNotes: null, exitHintVisible: true }, 'exit-hint'],
    [{ sessionNotice: null, releaseNotes: null, exitHintVisible: false }, null],
  ])('%o shows %s', (sources, expected) => {
    expect(pickShellToast(sources)).toBe(expected);
  });
});
