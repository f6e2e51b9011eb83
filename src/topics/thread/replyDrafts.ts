// What was typed into a topic's composer, per topic, for this run of the app. The composer goes
// when the session ends, and the page loads its topic again for the new viewer, so the text lives
// here until it is sent or cleared, to be there again after the next sign-in.
const drafts = new Map<number, string>();

export const replyDrafts = {
  get(topicId: number): string {
    return drafts.get(topicId) ?? '';
  },
  set(topicId: number, text: string): void {
    if (text === '') drafts.delete(topicId);
    else drafts.set(topicId, text);
  },
  /** Forgets every draft; for tests, which share one run. */
  clear(): void {
    drafts.clear();
  },
};
