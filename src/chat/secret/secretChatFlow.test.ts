/*
 * Exercises the flow's transition function as plain data: events go in, the resulting state is
 * compared, and no screen, timer or server takes part. Most cases fold a list of events from the
 * initial state or from a running session. Much of the attention goes to late answers, which are
 * matched to the state by queue turn or session id and must change nothing once they no longer
 * fit.
 */
import { initialSecretChatFlow, nextSecretChatFlow, type SecretChatFlowEvent, type SecretChatFlowState } from './secretChatFlow';
import { sessionExpiredText } from './secretChatTexts';

const matched = (sessionId: string) => ({ status: 'MATCHED', sessionId });
const queued = { status: 'WAITING' };

/**
 * Applies the events from left to right, each to the state the one before left behind. The
 * starting state is not changed by this, so shared states can be reused between tests.
 */
function run(events: SecretChatFlowEvent[], from: SecretChatFlowState = initialSecretChatFlow): SecretChatFlowState {
  return events.reduce(nextSecretChatFlow, from);
}

/** The flow in a running session "s1", reached through the queue (queue turn 1). */
const inChat = run([{ type: 'startAnswered', match: queued }, { type: 'pollAnswered', queueTurn: 1, match: matched('s1') }]);

describe('secret chat flow', () => {
  // Turns start at 0 and a queued start makes it 1, which is why first polls carry 1. A cancel
  // raises it to 2 at the press, not at the server's answer: after a failed cancel, a match for
  // turn 1 is dropped while one for turn 2 opens the chat. Only the fields named in a row are
  // compared.
  it.each<[string, SecretChatFlowEvent[], Record<string, unknown>]>([
    ['start matched at once', [{ type: 'startRequested' }, { type: 'startAnswered', match: matched('s1') }], { phase: 'chat', sessionId: 's1' }],
    ['start queued', [{ type: 'startAnswered', match: queued }], { phase: 'waiting' }],
    ['matched without a session id still waits', [{ type: 'startAnswered', match: { status: 'MATCHED' } }], { phase: 'waiting' }],
    ['a failed start keeps the phase', [{ type: 'startFailed', message: 'x' }], { phase: 'ready', errorLine: 'x' }],
    [
      'a failing poll keeps waiting, the next match opens the chat',
      [
        { type: 'startAnswered', match: queued },
        { type: 'pollFailed', queueTurn: 1, message: 'down' },
        { type: 'pollAnswered', queueTurn: 1, match: queued },
        { type: 'pollAnswered', queueTurn: 1, match: matched('s9') },
      ],
      { phase: 'chat', sessionId: 's9', errorLine: null },
    ],
    ['a successful cancel clears the error', [{ type: 'startAnswered', match: queued }, { type: 'pollFailed', queueTurn: 1, message: 'x' }, { type: 'cancelSucceeded' }], { phase: 'ready', errorLine: null }],
    ['a failed cancel keeps waiting', [{ type: 'startAnswered', match: queued }, { type: 'cancelFailed', message: 'no' }], { phase: 'waiting', errorLine: 'no' }],
    ['a poll answer after the cancel is ignored', [{ type: 'startAnswered', match: queued }, { type: 'cancelSucceeded' }, { type: 'pollAnswered', queueTurn: 1, match: matched('s1') }], { phase: 'ready' }],
    [
      'a match that arrives while the cancel is still out opens nothing',
      [{ type: 'startAnswered', match: queued }, { type: 'cancelRequested' }, { type: 'pollAnswered', queueTurn: 1, match: matched('s1') }],
      { phase: 'waiting', cancelling: true },
    ],
    [
      'a match asked for before a cancel that then fails opens nothing either',
      [
        { type: 'startAnswered', match: queued },
        { type: 'cancelRequested' },
        { type: 'cancelFailed', message: 'no' },
        { type: 'pollAnswered', queueTurn: 1, match: matched('s1') },
      ],
      { phase: 'waiting', cancelling: false, errorLine: 'no', queueTurn: 2 },
    ],
    [
      'after a failed cancel the polling of the new turn can still open a match',
      [
        { type: 'startAnswered', match: queued },
        { type: 'cancelRequested' },
        { type: 'cancelFailed', message: 'no' },
        { type: 'pollAnswered', queueTurn: 2, match: matched('s2') },
      ],
      { phase: 'chat', sessionId: 's2', errorLine: null },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it.each<[string, SecretChatFlowState]>([
    ['in a session', inChat],
    ['while waiting', run([{ type: 'startAnswered', match: queued }])],
  ])('signing out %s returns to the lobby, and an answer still out for it opens nothing', (_name, from) => {
    const signedOut = nextSecretChatFlow(from, { type: 'signedOut' });
    expect(signedOut).toMatchObject({ phase: 'ready', errorLine: null });
    // Both starting states are at turn 1 and signing out moves to 2 in the ready phase, so the old
    // answer fits neither the phase nor the turn.
    expect(nextSecretChatFlow(signedOut, { type: 'pollAnswered', queueTurn: from.queueTurn, match: matched('s2') }).phase).toBe('ready');
    expect(nextSecretChatFlow(signedOut, { type: 'sessionEnded', sessionId: 's1' }).phase).toBe('ready');
  });

  it('a poll answer left over from an earlier wait never opens a session in a later one', () => {
    // The running session was reached in turn 1 and ending it keeps that number; queueing again
    // makes it 2. If the count restarted with each wait, the old answer for turn 1 would fit and
    // reopen "s1".
    const ended = run([{ type: 'sessionEnded', sessionId: 's1' }, { type: 'startAnswered', match: queued }], inChat);
    expect(ended).toMatchObject({ phase: 'waiting', queueTurn: 2 });
    // Compares identity, not content: an ignored event must hand back the very same state object.
    expect(nextSecretChatFlow(ended, { type: 'pollAnswered', queueTurn: 1, match: matched('s1') })).toBe(ended);
  });

  describe('ending', () => {
    it('the partner ending while the dialog is open ends the session; the next one starts with it closed', () => {
      // The dialog is left open when the partner ends the session, so the check would fail if its
      // flag were carried into "s2".
      const state = run(
        [
          { type: 'endDialogOpened' },
          { type: 'sessionEnded', sessionId: 's1' },
          { type: 'startRequested' },
          { type: 'startAnswered', match: matched('s2') },
        ],
        inChat,
      );
      expect(state).toMatchObject({ phase: 'chat', sessionId: 's2', endDialogOpen: false, ending: false });
    });

    it('a running end keeps the dialog from closing; a failure keeps it open with the error', () => {
      // The close request comes after the end has started and is ignored, so the dialog stays up
      // until the answer arrives.
      const running = run([{ type: 'endDialogOpened' }, { type: 'endStarted', sessionId: 's1' }, { type: 'endDialogClosed' }], inChat);
      expect(running).toMatchObject({ endDialogOpen: true, ending: true });
      // Both outcomes are tried from the same running state. A failure clears the ending flag,
      // which allows the dialog to be closed or the end to be tried again.
      expect(nextSecretChatFlow(running, { type: 'endFailed', sessionId: 's1', message: 'no' })).toMatchObject({
        phase: 'chat',
        endDialogOpen: true,
        ending: false,
        errorLine: 'no',
      });
      expect(nextSecretChatFlow(running, { type: 'endSucceeded', sessionId: 's1' })).toMatchObject({ phase: 'ended' });
    });

    it('an end answer for a session that is already over changes nothing', () => {
      // The partner's end arrives while the user's own is still out, so the failure that follows
      // finds no session and must not put its message on the ended screen.
      const ended = run([{ type: 'endStarted', sessionId: 's1' }, { type: 'sessionEnded', sessionId: 's1' }], inChat);
      expect(run([{ type: 'endFailed', sessionId: 's1', message: 'gone' }], ended)).toEqual(ended);
      // An end notice counts only for the session that is running; one with another id leaves the
      // state untouched.
      expect(run([{ type: 'sessionEnded', sessionId: 'other' }], inChat)).toBe(inChat);
    });
  });

  describe('rejoin after a refused grant', () => {
    // Starts with an old error so that clearing it can be seen. The refusal moves the flow from
    // turn 1 to 2 and remembers "s1", against which the rejoin's answer is compared.
    const refused = nextSecretChatFlow({ ...inChat, errorLine: 'old' }, { type: 'grantRefused', sessionId: 's1' });

    it('waits in a new queue turn with the error line cleared', () => {
      expect(refused).toMatchObject({ phase: 'waiting', errorLine: null, queueTurn: 2, refusedSessionId: 's1' });
    });

    it('a cancel pressed while the rejoin is out keeps its answer from opening a session', () => {
      // Pressing cancel moves turn 2 on to 3, so the rejoin's answer, still marked 2, no longer
      // fits and its "s2" is not opened.
      const cancelling = nextSecretChatFlow(refused, { type: 'cancelRequested' });
      expect(cancelling).toMatchObject({ refusedSessionId: null, cancelling: true });
      expect(nextSecretChatFlow(cancelling, { type: 'rejoinAnswered', queueTurn: 2, match: matched('s2') })).toBe(cancelling);
    });

    // Getting "s1" back would only lead to the refused session again, so the flow returns to the
    // lobby with the expiry text; a different id opens normally. A queued answer keeps the wait
    // and the remembered id, whereas a failed join gives the wait up, unlike a failed poll, which
    // goes on waiting.
    it.each<[string, SecretChatFlowEvent, object]>([
      ['the same session comes back', { type: 'rejoinAnswered', queueTurn: 2, match: matched('s1') }, { phase: 'ready', errorLine: sessionExpiredText }],
      ['a new session', { type: 'rejoinAnswered', queueTurn: 2, match: matched('s2') }, { phase: 'chat', sessionId: 's2' }],
      ['still queued', { type: 'rejoinAnswered', queueTurn: 2, match: queued }, { phase: 'waiting', refusedSessionId: 's1' }],
      ['the join fails', { type: 'rejoinFailed', queueTurn: 2, message: 'down' }, { phase: 'ready', errorLine: 'down' }],
    ])('%s', (_name, event, expected) => {
      expect(nextSecretChatFlow(refused, event)).toMatchObject(expected);
    });
  });
});
