/*
 * Runs the inbox's decision step over a table of inputs and compares the whole returned step with
 * the expected one. A row names just the fields that differ from a shared base input, so it reads
 * as one change to a request that would otherwise open.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../test/chat/inboxTestKit';
import { inboxRequestStep, type InboxRequestInput, type InboxRequestStep } from './inboxSessionRequest';

const listed = entry('s1');

describe('inboxRequestStep', () => {
  it.each<[string, Partial<InboxRequestInput>, InboxRequestStep]>([
    ['no request', { request: null }, { type: 'none' }],
    ['a request already handled', { handledNonce: 3 }, { type: 'none' }],
    ['the requested conversation is open already (a new nonce changes nothing)', { openSessionId: 's1', entries: undefined }, { type: 'handled', nonce: 3 }],
    ['a listed conversation opens', {}, { type: 'open', nonce: 3, entry: listed }],
    ['another conversation is open: the requested one replaces it', { openSessionId: 's9' }, { type: 'open', nonce: 3, entry: listed }],
    ['no list yet: wait', { entries: undefined }, { type: 'wait' }],
    ['a list without the conversation: wait for a fetch that brings it', { entries: [entry('s2')] }, { type: 'wait' }],
  ])('%s', (_case, fields, step) => {
    // The base asks for nonce 3 while nonce 2 was handled last, so an empty row opens s1. The
    // row's fields are spread last, so an explicit undefined for entries really removes the list.
    const input: InboxRequestInput = {
      request: { sessionId: 's1', nonce: 3 },
      handledNonce: 2,
      openSessionId: null,
      entries: [entry('s2'), listed],
      ...fields,
    };
    expect(inboxRequestStep(input)).toEqual(step);
  });
});
