/** A grant to one live connection, asked for afresh by every connection that needs one. */
export interface RealtimeConnectionInfo {
  /** Handed to the client unchanged. */
  brokerUrl: string;
  /** Both the client id and the user name. */
  clientId: string;
  /** The password. */
  token: string;
  /** Anonymous chats: the caller's side, compared with the `sender` of their live events. */
  participantSide?: string;
  /** Notifications: the topic to subscribe to. */
  topic?: string;
}
