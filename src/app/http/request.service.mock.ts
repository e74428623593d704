import { NEVER } from 'rxjs';
import { Mock, vi } from 'vitest';

import { Reply } from './envelope';
import { RequestService } from './request.service';

type Operation = { [K in keyof RequestService]: RequestService[K] extends (...args: never[]) => unknown ? K : never }[keyof RequestService];

/** One spy per operation, so a spec can also give an operation its own reply or assert its calls. */
type OperationSpies = { readonly [K in Operation]: Mock<(...args: unknown[]) => Reply> };

/**
 * A stand-in for `RequestService` in unit tests: every operation is a spy recorded with its
 * arguments that answers from a queue of replies given with `answer` (pending when empty), unless
 * a test gives it another reply through the spy (`mockReturnValue`, `mockImplementation`).
 */
class RequestsFake {
  /** What `lastFailure` answers: the words of a transport failure, as the client would report them. */
  transportFailure = '请求失败，请求响应出错';
  private readonly queues = new Map<string, Reply[]>();
  private readonly spies = new Map<string, Mock<(...args: unknown[]) => Reply>>();

  /** `onCall` hears each call the fake answers from its queue, in order. */
  constructor(private readonly onCall?: (op: string) => void) {
    return new Proxy(this, {
      get: (target, prop, receiver) =>
        typeof prop === 'string' && !(prop in target) ? target.spy(prop) : Reflect.get(target, prop, receiver),
    });
  }

  /** Every call of every operation, in the order they were made. */
  get calls(): { op: string; args: unknown[] }[] {
    return [...this.spies]
      .flatMap(([op, spy]) => spy.mock.calls.map((args, i) => ({ op, args, order: spy.mock.invocationCallOrder[i] })))
      .sort((a, b) => a.order - b.order)
      .map(({ op, args }) => ({ op, args }));
  }

  answer(op: Operation, ...replies: Reply[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...replies]);
    return this;
  }

  lastFailure(): string {
    return this.transportFailure;
  }

  argsOf(op: Operation): unknown[][] {
    return [...(this.spies.get(op)?.mock.calls ?? [])];
  }

  private spy(op: string): Mock<(...args: unknown[]) => Reply> {
    let spy = this.spies.get(op);
    if (!spy) {
      spy = vi.fn((..._args: unknown[]) => {
        this.onCall?.(op);
        return this.queues.get(op)?.shift() ?? NEVER;
      });
      this.spies.set(op, spy);
    }
    return spy;
  }
}

export type FakeRequests = RequestsFake & OperationSpies;
export const FakeRequests = RequestsFake as new (onCall?: (op: string) => void) => FakeRequests;

/** Provides the fake in place of the real catalogue. */
export const provideFakeRequests = (fake: FakeRequests) => ({ provide: RequestService, useValue: fake });
