import { vi } from 'vitest';

export { FakeRequests, provideFakeRequests } from './http/request.service.mock';

/** The event of a refresher or load-more control, and the `complete` a handler must call. */
export function fakeControl() {
  const complete = vi.fn();
  return { event: { target: { complete } } as never, complete };
}
