/** What a phone or browser shows of a notification. */
export interface PushMessage {
  title: string;
  body: string;
  /** The inbox entry the push announces. */
  notificationId?: number;
}

/** `gone`: the push service no longer knows this registration; `failed`: try another time. */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushChannel {
  readonly name: string;
  send(address: string, message: PushMessage): Promise<PushOutcome>;
}

/** Statuses by which push services say that a registration is dead. */
export const isGoneStatus = (status: number): boolean => status === 404 || status === 410;
