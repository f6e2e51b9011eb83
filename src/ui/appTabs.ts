export type AppTab = 'home' | 'inbox' | 'secret-chat' | 'new-topic' | 'profile';

/** Left to right in the bottom bar, and the order swipes move through. */
export const tabOrder: readonly AppTab[] = ['home', 'inbox', 'secret-chat', 'new-topic', 'profile'];
