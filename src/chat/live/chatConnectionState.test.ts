/*
 * Folds short lists of connection events through the state function and checks the state each list
 * ends in. The helper starts from the initial state unless given another, so the empty list shows
 * that starting state itself. The rows mix the client's own events with grant failures, network
 * reports and new runs.
 */
import { initialChatConnectionState, nextChatConnectionState, type ChatConnectionEvent, type ChatConnectionState } from './chatConnectionState';

/**
 * The state function takes the state first and the event second, so reduce can call it directly:
 * connect, network lost, network back gives connected, offline, reconnecting.
 */
const run = (events: ChatConnectionEvent[], from: ChatConnectionState = initialChatConnectionState) =>
  events.reduce(nextChatConnectionState, from);

describe('chat connection state', () => {
  it.each<[string, ChatConnectionEvent[], ChatConnectionState]>([
    ['starts reconnecting', [], 'reconnecting'],
    ['connects', [{ type: 'connect' }], 'connected'],
    ['a drop and the client retrying', [{ type: 'connect' }, { type: 'close' }, { type: 'reconnect' }], 'reconnecting'],
    ['the client going offline', [{ type: 'connect' }, { type: 'offline' }], 'offline'],
    ['a client error', [{ type: 'connect' }, { type: 'error' }], 'offline'],
    ['a failed grant', [{ type: 'grantFailed' }], 'offline'],
    ['network lost while connected', [{ type: 'connect' }, { type: 'network', connected: false }], 'offline'],
    ['network back after a loss waits for the client', [{ type: 'connect' }, { type: 'network', connected: false }, { type: 'network', connected: true }], 'reconnecting'],
    ['network reported while connected changes nothing', [{ type: 'connect' }, { type: 'network', connected: true }], 'connected'],
    ['a failed grant, then the network returns: no client, still shown as reconnecting', [{ type: 'grantFailed' }, { type: 'network', connected: true }], 'reconnecting'],
    ['a new run after being offline', [{ type: 'offline' }, { type: 'runStarted' }], 'reconnecting'],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toBe(expected);
  });
});
