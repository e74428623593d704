import { Injectable } from '@angular/core';

// Payloads differ per event; each subscriber states the one it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void;

/**
 * The app's publish/subscribe bus. Subscribers run at once, in the publisher's turn, in the
 * order they subscribed; the root choice at start-up relies on that.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  /** Subscribes and returns the function that ends the subscription. */
  subscribe(topic: string, handler: EventHandler): () => void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    const handlers = this.topics.get(topic)?.filter((h) => h !== handler) ?? [];
    if (handlers.length) {
      this.topics.set(topic, handlers);
    } else {
      this.topics.delete(topic);
    }
  }

  publish(topic: string, ...args: unknown[]): void {
    // A copy, so a handler that unsubscribes does not skip its neighbour.
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      handler(...args);
    }
  }
}
