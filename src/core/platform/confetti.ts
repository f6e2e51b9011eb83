// The page's confetti effect. It draws on its own full-screen canvas and removes it when done.
import confetti from 'canvas-confetti';

export interface ConfettiBurst {
  particleCount: number;
  /** Degrees. */
  spread: number;
  /** Fractions of the screen, from the top left; a missing coordinate keeps the effect's default. */
  origin: { x?: number; y?: number };
  colors: string[];
}

export function confettiEffect(burst: ConfettiBurst): void {
  // Motion that only decorates stays away for people who asked the system for less of it.
  void confetti({ ...burst, disableForReducedMotion: true });
}
