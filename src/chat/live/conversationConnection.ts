import { isAxiosError } from 'axios';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { parseLivePayload } from '../../core/live/livePayload';
import { conversationConnectOptions, liveSubscribeOptions } from '../../core/live/profiles';
import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import { connect, type LiveClient } from '../../core/platform/mqtt';
import { chatTopic, type ChatKind } from './chatKind';
import type { ChatConnectionEvent } from './chatConnectionState';
import { classifyLiveEvent, type LiveAction, type OwnSide } from './liveEvent';
import { subscriptionFailedText } from './liveTexts';

export const presenceHeartbeatMs = 20_000;

export interface ConversationRunOptions {
  kind: ChatKind;
  sessionId: string;
  requestGrant: (sessionId: string) => Promise<RealtimeConnectionInfo>;
  sendPresence: (sessionId: string, online: boolean) => Promise<unknown>;
  /** Anonymous: the grant's `participantSide`; direct: the signed-in user's id. */
  ownSideOf: (grant: RealtimeConnectionInfo) => OwnSide;
  onStateEvent: (event: ChatConnectionEvent) => void;
  onErrorLine: (text: string | null) => void;
  /** Run after every completed subscription, so each reconnection reloads the list. */
  onLoad: () => void;
  /** The grant was refused with 403 or 404. */
  onRefused: (error: unknown) => void;
  onAction: (action: LiveAction, ownSide: OwnSide) => void;
}

export interface ConversationRun {
  stop(): void;
}

function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 403 || status === 404;
}

function ignore(): void {
  // Presence is a courtesy signal; its failures are never shown.
}

/**
 * One run of an open conversation's live connection: one grant, one client that reconnects by itself
 * with that grant. Once stopped, nothing of the run reaches the screen any more, so a late event of
 * the old session never lands in the next session's list or connection line.
 */
export function startConversationRun(options: ConversationRunOptions): ConversationRun {
  const { sessionId } = options;
  let stopped = false;
  let client: LiveClient | null = null;
  let heartbeat: ReturnType<typeof setInterval> | null = null;

  const stopHeartbeat = () => {
    if (heartbeat !== null) clearInterval(heartbeat);
    heartbeat = null;
  };
  const presence = (online: boolean) => {
    try {
      options.sendPresence(sessionId, online).catch(ignore);
    } catch {
      ignore();
    }
  };

  function attach(created: LiveClient, grant: RealtimeConnectionInfo): void {
    const ownSide = options.ownSideOf(grant);
    const topic = chatTopic(options.kind, sessionId);
    created.on('connect', () => {
      if (stopped) return;
      options.onStateEvent({ type: 'connect' });
      options.onErrorLine(null);
      created.subscribe(topic, liveSubscribeOptions, (error) => {
        if (stopped) return;
        if (error) options.onErrorLine(subscriptionFailedText);
        else options.onLoad();
      });
      presence(true);
      stopHeartbeat();
      heartbeat = setInterval(() => presence(true), presenceHeartbeatMs);
    });
    for (const type of ['reconnect', 'close', 'offline'] as const) {
      created.on(type, () => {
        if (!stopped) options.onStateEvent({ type });
      });
    }
    created.on('error', () => {
      if (!stopped) options.onStateEvent({ type: 'error' });
    });
    created.on('message', (_topic, payload) => {
      if (stopped) return;
      try {
        const action = classifyLiveEvent(parseLivePayload(payload), options.kind, ownSide);
        if (action) options.onAction(action, ownSide);
      } catch {
        // A payload the screen cannot use is dropped; the connection goes on.
      }
    });
  }

  async function run(): Promise<void> {
    options.onStateEvent({ type: 'runStarted' });
    let grant: RealtimeConnectionInfo;
    try {
      grant = await options.requestGrant(sessionId);
    } catch (error) {
      if (stopped) return;
      if (isRefusal(error)) {
        options.onRefused(error);
      } else {
        options.onStateEvent({ type: 'grantFailed' });
        options.onErrorLine(getErrorMessage(error));
      }
      return;
    }
    if (stopped) return;
    let created: LiveClient;
    try {
      created = await connect(grant.brokerUrl, conversationConnectOptions(grant));
    } catch (error) {
      // The client library did not load or refused the address: the same as a failed grant, no retry.
      if (stopped) return;
      options.onStateEvent({ type: 'grantFailed' });
      options.onErrorLine(getErrorMessage(error));
      return;
    }
    if (stopped) {
      created.end(true);
      return;
    }
    client = created;
    attach(created, grant);
  }

  void run();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      stopHeartbeat();
      presence(false);
      const current = client;
      client = null;
      current?.end(true);
    },
  };
}
