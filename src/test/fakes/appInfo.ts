// Stand-in for src/core/platform/appInfo.ts: `vi.mock('<path>/core/platform/appInfo', () => import('<path>/test/fakes/appInfo'))`.
import type { AppInfoFacts } from '../../core/platform/appInfo';
import { recordPlatformCall } from './calls';

export type { AppInfoFacts };

const defaultFacts: AppInfoFacts = { id: 'ir.norvash.app.direct', version: '1.1.10' };

export const appInfoFake = {
  facts: { ...defaultFacts },
  error: null as Error | null,
};

export function resetAppInfoFake(): void {
  appInfoFake.facts = { ...defaultFacts };
  appInfoFake.error = null;
}

export async function getAppInfo(): Promise<AppInfoFacts> {
  recordPlatformCall('app.getInfo');
  if (appInfoFake.error) throw appInfoFake.error;
  return { ...appInfoFake.facts };
}
