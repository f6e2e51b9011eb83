/*
 * Logs each burst in the shared call log and draws nothing.
 */
import type { ConfettiBurst } from '../../core/platform/confetti';
import { recordPlatformCall } from './calls';

export function confettiEffect(burst: ConfettiBurst): void {
  recordPlatformCall('confetti', burst);
}
