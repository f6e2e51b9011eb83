// One ordered log of every call the platform fakes receive, so a test can assert both which native
// calls happened and in what order across plugins.
export interface PlatformCall {
  name: string;
  args: unknown[];
}

export const platformCalls: PlatformCall[] = [];

export function recordPlatformCall(name: string, ...args: unknown[]): void {
  platformCalls.push({ name, args });
}

export function resetPlatformCalls(): void {
  platformCalls.length = 0;
}

export function callNames(): string[] {
  return platformCalls.map((call) => call.name);
}
