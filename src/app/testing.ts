import { vi } from 'vitest';

import { Device } from './device/device';

export { FakeRequests, provideFakeRequests } from './http/request.service.mock';
export { FakeNav, provideFakeNav } from './navigation/nav.service.mock';

/** The event of a refresher or load-more control, and the `complete` a handler must call. */
export function fakeControl() {
  const complete = vi.fn();
  return { event: { target: { complete } } as never, complete };
}

/** A device for specs that render screens: online, and the given calls. */
export function fakeDevice(calls: Partial<Device> = {}): Partial<Device> {
  return { networkType: () => 'wifi', watchNetwork: () => undefined, ...calls };
}
