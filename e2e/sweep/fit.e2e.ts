import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { closedAtTestEnd } from '../support/browser';
import { dev } from '../support/dev-api';
import { clippedTexts, controlsInInsets, crowdedHeaders, emulateInsets, Finding, scaleText, smallTargets } from '../support/fit';
import { useBackend } from '../support/hooks';
import { openLoggedOut, walkEveryScreen } from './every-screen';

// How the app fits a real phone, screen by screen: every control big enough for a finger,
// clear of a notched phone's status bar and home indicator, and no text cut at the larger
// system text sizes. Each walk collects what it finds at every stop and reports it all at once.

const TOP = 44;
const BOTTOM = 34;

async function findingsOfWalk(
  check: (page: Page) => Promise<Finding[]>,
  prepare?: (page: Page) => Promise<void>,
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const app = await walkEveryScreen(
    async () => closedAtTestEnd(await openLoggedOut(prepare)()),
    async (name, page) => {
      const here = await check(page);
      if (here.length) {
        found[name] = here.map((f) => `${f.what}: ${f.detail}`);
      }
    },
  );
  expect(app.errors).toEqual([]);
  await app.context.close();
  return found;
}

describe('the app on a real phone', () => {
  useBackend();

  it('every control is at least 44 x 44 px to the finger, on every screen', async () => {
    expect(await findingsOfWalk((page) => smallTargets(page))).toEqual({});
  }, 240_000);

  it.each([
    ['as the web view reports them', '--ion-safe-area'],
    ['as the Android side hands them to a web view that reports none', '--safe-area-inset'],
  ])(
    'with a notch and a home indicator %s, no control reaches into either, on every screen',
    async (_, prefix) => {
      await dev.reset();
      const findings = await findingsOfWalk(
        (page) => controlsInInsets(page, TOP, BOTTOM),
        (page) => emulateInsets(page, TOP, BOTTOM, prefix),
      );
      expect(findings).toEqual({});
    },
    240_000,
  );

  it.each([1.3, 2])(
    'at %sx the text size no text is cut or squeezed and no header title runs into a button, on every screen',
    async (factor) => {
      await dev.reset();
      const check = async (page: Page) => {
        await scaleText(page, factor);
        return [...(await clippedTexts(page)), ...(await crowdedHeaders(page))];
      };
      expect(await findingsOfWalk(check)).toEqual({});
    },
    240_000,
  );
});
