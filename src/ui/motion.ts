/**
 * The scroll behaviour for a scroll the app starts itself: smooth, unless the user asked the system
 * for reduced motion (the style sheet cannot reach scrolls that name their behaviour in code).
 */
export function smoothScrollBehavior(): ScrollBehavior {
  const reduced = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 'auto' : 'smooth';
}
