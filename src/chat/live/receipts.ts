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
  hasSession: () => boolean;
  isPageVisible: () => boolean;
}

export interface ReceiptSender {
  requestDelivered(message: ReceiptCandidate): Promise<void>;
  /** Every message of one load answer, all started together. */
  requestDeliveredAll(messages: readonly ReceiptCandidate[]): Promise<void>;
  requestSeen(message: ReceiptCandidate): Promise<void>;
}

/** Sends delivered and seen receipts, at most one of each kind in flight per message. */
export function createReceiptSender<A>(options: ReceiptSenderOptions<A>): ReceiptSender {
  const deliveredInFlight = new Set<string>();
  const seenInFlight = new Set<string>();

  async function send(id: string, inFlight: Set<string>, request: (messageId: string) => Promise<A>): Promise<void> {
    inFlight.add(id);
    try {
      options.mergeAnswer(await request(id));
    } catch {
      // Receipts are best effort; the next load or sighting asks again.
    } finally {
      inFlight.delete(id);
    }
  }

  const sender: ReceiptSender = {
    async requestDelivered(message) {
      const id = message.id;
      if (!id || message.sender !== 'PARTNER' || message.receiptState !== 'SENT' || deliveredInFlight.has(id)) return;
      await send(id, deliveredInFlight, options.delivered);
    },
    async requestDeliveredAll(messages) {
      await Promise.all(messages.map((message) => sender.requestDelivered(message)));
    },
    async requestSeen(message) {
      const id = message.id;
      if (!options.hasSession() || !id || message.sender !== 'PARTNER' || message.receiptState === 'SEEN') return;
      if (!options.isPageVisible() || seenInFlight.has(id)) return;
      await send(id, seenInFlight, options.seen);
    },
  };
  return sender;
}
