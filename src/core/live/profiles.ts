import type { LiveConnectOptions, LiveSubscribeOptions } from '../platform/mqtt';
import type { RealtimeConnectionInfo } from './realtimeConnectionInfo';

export const conversationReconnectPeriodMs = 2000;
export const backgroundConnectTimeoutMs = 10_000;

function credentials(grant: RealtimeConnectionInfo) {
  return {
    clientId: grant.clientId,
    username: grant.clientId,
    password: grant.token,
    protocolVersion: 5 as const,
    clean: true as const,
    resubscribe: false as const,
  };
}

/** An open conversation: the client reconnects by itself with the same grant; the connect timeout is its own. */
export function conversationConnectOptions(grant: RealtimeConnectionInfo): LiveConnectOptions {
  return { ...credentials(grant), reconnectPeriod: conversationReconnectPeriodMs };
}

/** A background subscriber: no reconnecting by the client, a lost client is replaced with a new grant. */
export function backgroundConnectOptions(grant: RealtimeConnectionInfo): LiveConnectOptions {
  return { ...credentials(grant), reconnectPeriod: 0, connectTimeout: backgroundConnectTimeoutMs };
}

/** Both profiles subscribe at QoS 1 with no-local. */
export const liveSubscribeOptions: LiveSubscribeOptions = { qos: 1, nl: true };
