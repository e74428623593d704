import { NEVER } from 'rxjs';

import { Reply } from './envelope';
import { RequestService } from './request.service';

type Operation = { [K in keyof RequestService]: RequestService[K] extends (...args: never[]) => unknown ? K : never }[keyof RequestService];

/**
 * A stand-in for `RequestService` in unit tests: every operation is recorded with its
 * arguments and answers from a queue of replies given with `answer` (pending when empty).
 */
export class FakeRequests {
  readonly calls: { op: string; args: unknown[] }[] = [];
  private readonly queues = new Map<string, Reply[]>();
  /** What `lastFailure` answers: the words of a transport failure, as the client would report them. */
  transportFailure = '请求失败，请求响应出错';

  constructor(private readonly onCall?: (op: string) => void) {
    return new Proxy(this, {
      get: (target, prop, receiver) =>
        typeof prop === 'string' && !(prop in target)
          ? (...args: unknown[]) => target.reply(prop, args)
          : Reflect.get(target, prop, receiver),
    });
  }

  answer(op: Operation, ...replies: Reply[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...replies]);
    return this;
  }

  lastFailure(): string {
    return this.transportFailure;
  }

  argsOf(op: Operation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private reply(op: string, args: unknown[]): Reply {
    this.calls.push({ op, args });
    this.onCall?.(op);
    return this.queues.get(op)?.shift() ?? NEVER;
  }
}

/** Provides the fake in place of the real catalogue. */
export const provideFakeRequests = (fake: FakeRequests) => ({ provide: RequestService, useValue: fake });
