/*
 * Checks replyQuoteOf on its three results: the quoted text and its cut, the id to jump to, and no
 * quote at all.
 */
import { reply } from '../../test/topics/topicFixtures';
import { replyQuoteOf } from './replyQuote';

describe('replyQuoteOf', () => {
  // The only loaded reply, so parent id 99 in the rows below finds nothing.
  const parent = reply(1, { content: 'متن کامل دیدگاه اصلی' });
  const loaded = new Map([[1, parent]]);
  // Takes two UTF-16 units, so after 84 letters it fills units 85 and 86 and a plain cut at 85
  // would split it.
  const smile = '\u{1F600}';

  it.each([
    ['85 characters stay whole', { parentContentSnippet: 'ا'.repeat(85) }, 'ا'.repeat(85)],
    ['86 characters are cut to 85 and an ellipsis', { parentContentSnippet: 'ا'.repeat(86) }, `${'ا'.repeat(85)}...`],
    ['an emoji across the cut is left out whole', { parentContentSnippet: `${'ا'.repeat(84)}${smile}ب` }, `${'ا'.repeat(84)}...`],
    ['the snippet wins over the loaded reply', { parentReplyId: 1, parentContentSnippet: 'خلاصه' }, 'خلاصه'],
    ['the loaded reply stands in without a snippet', { parentReplyId: 1, parentContentSnippet: '' }, 'متن کامل دیدگاه اصلی'],
    ['a parent beyond the loaded replies keeps the snippet', { parentReplyId: 99, parentContentSnippet: 'خلاصه' }, 'خلاصه'],
    ['a parent beyond the loaded replies without snippet quotes nothing', { parentReplyId: 99 }, null],
  ])('%s', (_case, fields, text) => {
    // With no quote at all this would be undefined, not null, so the last row also proves that a
    // quote without text is returned.
    expect(replyQuoteOf(reply(2, { parentAuthorUsername: 'negar', ...fields }), loaded)?.text).toBe(text);
  });

  it('is jumpable only with the answered reply id', () => {
    expect(replyQuoteOf(reply(2, { parentAuthorUsername: 'negar', parentReplyId: 1 }), loaded)).toMatchObject({ parentReplyId: 1 });
    expect(replyQuoteOf(reply(2, { parentAuthorUsername: 'negar', parentContentSnippet: 'x' }), loaded)).toMatchObject({ parentReplyId: null });
  });

  // The id and the snippet are filled in, so the missing author alone decides.
  it.each([undefined, null, ''])('shows no quote without the answered author (%j)', (parentAuthorUsername) => {
    expect(replyQuoteOf(reply(2, { parentReplyId: 1, parentAuthorUsername, parentContentSnippet: 'x' }), loaded)).toBeNull();
  });
});
