/** The fields of a message a receipt decision reads. */
export interface ReceiptCandidate {
  id?: string | null;
  sender: 'SELF' | 'PARTNER';
  receiptState: string;
}

export interface ReceiptSenderOptions<A> {
  delivered: (messageId: string) => Promise<A>;
  seen: (messageId: string) => Promise<A>;
  /** Lays the updated message over the latest list (direct chats map it first). */
  mergeAnswer: (answer: A) => void;
  isPageVisible: () => boolean;
}

export interface ReceiptSender {
  requestDelivered(message: ReceiptCandidate): Promise<void>;
  /** Every message of one load answer, all started together. */
  requestDeliveredAll(messages: readonly ReceiptCandidate[]): Promise<void>;
  requestSeen(message: ReceiptCandidate): Promise<void>;
  /**
   * The session this sender belongs to is over: nothing more is asked, and answers still on their way
   * are dropped, so a receipt of one session never lands in the next session's list.
   */
  close(): void;
}

/** Sends one session's delivered and seen receipts, at most one of each kind in flight per message. */
export function createReceiptSender<A>(options: ReceiptSenderOptions<A>): ReceiptSender {
  const deliveredInFlight = new Set<string>();
  const seenInFlight = new Set<string>();
  let closed = false;

  async function send(id: string, inFlight: Set<string>, request: (messageId: string) => Promise<A>): Promise<void> {
    inFlight.add(id);
    try {
      const answer = await request(id);
      if (!closed) options.mergeAnswer(answer);
    } catch {
      // Receipts are best effort; the next load or sighting asks again.
    } finally {
      inFlight.delete(id);
    }
  }

  const sender: ReceiptSender = {
    async requestDelivered(message) {
      const id = message.id;
      if (closed || !id || message.sender !== 'PARTNER' || message.receiptState !== 'SENT' || deliveredInFlight.has(id)) return;
      await send(id, deliveredInFlight, options.delivered);
    },
    async requestDeliveredAll(messages) {
      await Promise.all(messages.map((message) => sender.requestDelivered(message)));
    },
    async requestSeen(message) {
      const id = message.id;
      if (closed || !id || message.sender !== 'PARTNER' || message.receiptState === 'SEEN') return;
      if (!options.isPageVisible() || seenInFlight.has(id)) return;
      await send(id, seenInFlight, options.seen);
    },
    close() {
      closed = true;
      deliveredInFlight.clear();
      seenInFlight.clear();
    },
  };
  return sender;
}
