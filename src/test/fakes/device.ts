/*
 * Answers device facts the test can change, after logging the request and throwing any error set.
 */
import type { DeviceFacts } from '../../core/platform/device';
import { recordPlatformCall } from './calls';

export type { DeviceFacts };

export const deviceFake = {
  facts: { platform: 'android', osVersion: '14' } as DeviceFacts,
  error: null as Error | null,
};

export function resetDeviceFake(): void {
  deviceFake.facts = { platform: 'android', osVersion: '14' };
  deviceFake.error = null;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  recordPlatformCall('device.getInfo');
  if (deviceFake.error) throw deviceFake.error;
  // A copy, so a caller that changes its result leaves the fake's facts alone.
  return { ...deviceFake.facts };
}
