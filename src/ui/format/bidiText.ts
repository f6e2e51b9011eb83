// For texts that cannot hold an element (an attribute, the document title): the same isolation
// written with the characters the bidirectional algorithm reads.

const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** "@" and a user name as one left-to-right run, for a right-to-left sentence. */
export function isolatedHandle(username: string): string {
  return `${leftToRightIsolate}@${username}${popDirectionalIsolate}`;
}

/** A user's text with its direction marks, embeddings, overrides and isolates taken out. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
