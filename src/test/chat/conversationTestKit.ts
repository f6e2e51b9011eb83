// Fixtures for the tests of a running conversation: the live, network and device-store fakes, a
// paired anonymous session in the stand-in, and the broker's side of going live.
import { act, waitFor } from '@testing-library/react';
import { issueTokens } from '../../../dev/backend/accounts';
import { joinQueue } from '../../../dev/backend/handlers/secretChat';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { resetKeyValueFake } from '../fakes/keyValueStore';
import { lastClient, mqttFake, resetMqttFake, type FakeLiveClient } from '../fakes/mqtt';
import { resetNetworkFake } from '../fakes/network';

/** Resets the fakes a conversation runs on (the test file mocks the mqtt, network and key-value adapters) and signs `userId` in. */
export function startConversationTest(userId: number): void {
  resetMqttFake();
  resetNetworkFake();
  resetKeyValueFake();
  storeSessionTokens(issueTokens(userId));
}

/** A running anonymous session between two users of the stand-in. */
export function pairSecretSession(userId: number, strangerId: number): string {
  joinQueue(strangerId);
  const match = joinQueue(userId);
  if (!match.sessionId) throw new Error('the stand-in did not pair');
  return match.sessionId;
}

/** Plays the broker once the run has its client: the client connects and its subscription completes, which runs a load. */
export async function goLive(clients: number): Promise<FakeLiveClient> {
  await waitFor(() => expect(mqttFake.clients).toHaveLength(clients));
  const client = lastClient();
  act(() => client.emit('connect'));
  act(() => client.completeSubscription());
  return client;
}
