import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { AppPage, expectNoLoading } from '../support/browser';
import { dev } from '../support/dev-api';
import { screensShown, setOffline, storedTexts, toastMark, toastsSince, waitForToast } from '../support/sweep';

/** The request client's time limit, run through at once on the page clock. */
const HTTP_TIMEOUT = 10_000;

export const REFUSAL_MSG = '系统繁忙，请稍后再试';

/** One way a request can go wrong, and what the user must be told. */
export interface FaultKind {
  name: string;
  fault?: 'timeout' | 'http404' | 'http500' | 'not-json' | 'refuse';
  msg?: string;
  /** The phone loses its network just as the request leaves. */
  offline?: boolean;
  /** The toast of the request client. */
  message: string;
  /** The server answered `success` false: the reply reaches the screen. */
  refused: boolean;
}

export const FAULT_KINDS: readonly FaultKind[] = [
  { name: 'a timeout', fault: 'timeout', message: '请求超时，请检查网络', refused: false },
  { name: 'HTTP 404', fault: 'http404', message: '请求失败，未找到请求地址', refused: false },
  { name: 'HTTP 500', fault: 'http500', message: '请求失败，服务器出错，请稍后再试', refused: false },
  { name: 'a reply that is not JSON', fault: 'not-json', message: '请求发生异常', refused: false },
  { name: 'a refusal with its message', fault: 'refuse', msg: REFUSAL_MSG, message: REFUSAL_MSG, refused: true },
  { name: 'a refusal without a message', fault: 'refuse', msg: '', message: '请求失败', refused: true },
  { name: 'the phone offline', offline: true, message: '请求失败，请连接网络', refused: false },
];

/** Counts the requests to one operation, and takes the phone offline as one of them leaves. */
export class RequestWatch {
  hits = 0;
  offlineNext = false;

  constructor(readonly target: string) {}

  /** Installs the watch on a context; call before the app loads. */
  async install(context: BrowserContext, page: Page): Promise<void> {
    await context.route(urlPattern(this.target), async (route) => {
      this.hits++;
      if (this.offlineNext) {
        this.offlineNext = false;
        await setOffline({ page, context, errors: [] }, true);
      }
      await route.continue().catch(() => undefined);
    });
  }
}

function urlPattern(target: string): string {
  const [backEnd, code] = target.split(':');
  if (backEnd === 'gateway') {
    return `**/sign/data01/${code}`;
  }
  if (backEnd === 'member') {
    return `**/vmsaps/v1/${code}`;
  }
  throw new Error(`no URL for ${target}`);
}

/** What a fault must leave behind; the defaults hold for a plain failure. */
export interface Outcome {
  /** Every toast shown, in order. */
  toasts: string[];
  /** The screens stay as they were. */
  stackKept: boolean;
  /** The row's stored keys stay as they were. */
  keysKept: boolean;
  /**
   * Other requests leave while the phone is offline and fail with the same message, so it may
   * be shown more than once.
   */
  mayRepeat?: boolean;
}

/**
 * One server call of a screen: how to get to the moment before it, how to make it, which
 * busy control must be usable afterwards, and how to see the action work once the fault is gone.
 */
export interface FaultRow {
  name: string;
  target: string;
  /** Opens an app (with the watch installed before it loads) and reaches the state before the call. */
  open(watch: RequestWatch): Promise<AppPage>;
  /** A successful call cannot be undone here, so every kind gets an app of its own. */
  freshPerKind?: boolean;
  /** The call happens while the app starts: the fault is set before `open`, which is the trigger. */
  atStartUp?: boolean;
  trigger(page: Page, kind: FaultKind, index: number): Promise<void>;
  /** Asserts that the busy control is usable again and the screen shows what it should. */
  released(page: Page, kind: FaultKind): Promise<void>;
  /** Stored keys that the failure must leave as they were. */
  keeps?: readonly string[];
  /** Where this call departs from a plain failure (a refusal that still moves on, a second toast). */
  outcome?(kind: FaultKind): Partial<Outcome>;
  /** The action again with the fault gone, up to its success. */
  retry(page: Page, kind: FaultKind, index: number): Promise<void>;
  /** Back to the state before the call, after the successful retry. */
  restore?(page: Page): Promise<void>;
}

/**
 * Runs every row against every fault kind: the exact toasts, the indicator gone, the busy
 * control usable, nothing stored or pushed that should not be, and then the action working.
 */
export function runFaultTable(title: string, rows: readonly FaultRow[]): void {
  for (const row of rows) {
    describe(`${title}: ${row.name} (${row.target})`, () => {
      let app: AppPage | null = null;
      const watch = new RequestWatch(row.target);

      it.each(FAULT_KINDS.map((kind, index) => ({ kind, index, label: kind.name })))('$label', async ({ kind, index }) => {
        try {
          const startHits = watch.hits;
          if (row.atStartUp) {
            await setFault(row.target, kind, watch);
          }
          if (!app || row.freshPerKind || row.atStartUp) {
            await app?.context.close();
            app = await row.open(watch);
          }
          const { page } = app;
          const expected: Outcome = { toasts: [kind.message], stackKept: true, keysKept: true, ...row.outcome?.(kind) };
          const keys = row.keeps ?? [];
          const storedBefore = await storedTexts(page, keys);
          const screensBefore = await screensShown(page);
          const mark = row.atStartUp ? 0 : await toastMark(page);
          const hitsBefore = row.atStartUp ? startHits : watch.hits;
          if (!row.atStartUp) {
            await setFault(row.target, kind, watch);
            await row.trigger(page, kind, index);
          }
          await expect.poll(() => watch.hits, { timeout: 10_000 }).toBeGreaterThan(hitsBefore);
          if (kind.fault === 'timeout') {
            await page.clock.fastForward(HTTP_TIMEOUT);
          }
          if (expected.toasts.length > 0) {
            await waitForToast(page, mark, expected.toasts[expected.toasts.length - 1]);
          }
          await expectNoLoading(page);
          if (kind.offline) {
            await setOffline(app, false);
          }
          await row.released(page, kind);
          if (expected.keysKept) {
            expect(await storedTexts(page, keys)).toEqual(storedBefore);
          }
          if (expected.stackKept) {
            expect(await screensShown(page)).toEqual(screensBefore);
          }
          const toasts = await toastsSince(page, mark);
          expect(expected.mayRepeat ? [...new Set(toasts)] : toasts).toEqual(expected.toasts);

          await dev.clearFaults();
          watch.offlineNext = false;
          await row.retry(page, kind, index);
          await expectNoLoading(page);
          await row.restore?.(page);
          expect(app.errors).toEqual([]);
        } catch (error) {
          // A broken state is not carried into the next kind.
          await app?.context.close();
          app = null;
          throw error;
        }
      });

      afterAll(async () => {
        await app?.context.close();
        app = null;
      });
    });
  }
}

async function setFault(target: string, kind: FaultKind, watch: RequestWatch): Promise<void> {
  if (kind.offline) {
    watch.offlineNext = true;
  } else if (kind.fault) {
    await dev.fault(target, kind.fault, { msg: kind.msg, times: 1 });
  }
}
