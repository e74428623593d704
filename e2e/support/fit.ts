import type { Page } from 'playwright-core';

/**
 * Measurements of how the screen in view fits a real phone: the size of every control to the
 * finger, the controls that reach into the status bar or home-indicator zones, and the text
 * that is cut off. Hidden pages of the navigation stacks are left out: only what the user can
 * see and touch counts.
 */

/** Everything a finger can operate. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-checkbox',
  'ion-item[button]',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
].join(', ');

export interface Finding {
  /** What the element is: its tag, classes and a bit of its text. */
  what: string;
  detail: string;
}

/** Waits two frames, so that style changes have been laid out. */
export const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))));

/**
 * Every control in view whose area to the finger is under `min` px in width or height. The
 * area is what a tap really reaches: probed from the control's middle, left and right, up and
 * down, point by point, as far as the point still lands on the control (its padding, a larger
 * hit area drawn by a pseudo-element, or a label that operates it), so nothing that covers it
 * counts.
 */
export async function smallTargets(page: Page, min = 44): Promise<Finding[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || ''}"`;
      const parentOf = (n: Element): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
      const hits = (x: number, y: number, control: Element) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
          return false;
        }
        for (let n: Element | null = document.elementFromPoint(x, y); n; n = parentOf(n)) {
          if (n === control || (n instanceof HTMLLabelElement && n.control === control)) {
            return true;
          }
        }
        return false;
      };
      const reach = (x: number, y: number, dx: number, dy: number, control: Element) => {
        let steps = 0;
        while (steps < min && hits(x + dx * (steps + 1), y + dy * (steps + 1), control)) {
          steps++;
        }
        return steps;
      };
      const found: { what: string; detail: string }[] = [];
      for (const control of document.querySelectorAll(selector)) {
        if (control.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') || !control.checkVisibility({ visibilityProperty: true })) {
          continue;
        }
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) {
          continue;
        }
        const x = Math.round(box.left + box.width / 2);
        const y = Math.round(box.top + box.height / 2);
        // Out of view (scrolled away, under a header) or covered by another layer: nothing to tap here.
        if (!hits(x, y, control)) {
          continue;
        }
        const width = 1 + reach(x, y, -1, 0, control) + reach(x, y, 1, 0, control);
        const height = 1 + reach(x, y, 0, -1, control) + reach(x, y, 0, 1, control);
        if (width < min || height < min) {
          found.push({ what: describe(control), detail: `${width}x${height}` });
        }
      }
      return found;
    },
    { selector: CONTROLS, min },
  );
}

/**
 * Every control in view whose box reaches into the top `top` px or the bottom `bottom` px of
 * the screen, first as the screen opens and again with each scrolling area at its end.
 */
export async function controlsInInsets(page: Page, top: number, bottom: number): Promise<Finding[]> {
  const inBands = () =>
    page.evaluate(
      ({ selector, top, bottom }) => {
        const describe = (el: Element) =>
          `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 12) || el.getAttribute('aria-label') || ''}"`;
        const parentOf = (n: Element): Element | null =>
          n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
        /** The nearest area that scrolls the control up and down, if any. */
        const scrollerOf = (el: Element) => {
          for (let up = parentOf(el); up; up = parentOf(up)) {
            const s = getComputedStyle(up);
            if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && up.scrollHeight > up.clientHeight + 1) {
              return up;
            }
          }
          return null;
        };
        const found: { what: string; detail: string }[] = [];
        for (const control of document.querySelectorAll(selector)) {
          if (
            control.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') ||
            !control.checkVisibility({ visibilityProperty: true })
          ) {
            continue;
          }
          const box = control.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) {
            continue;
          }
          // Visible in the band: some point of the box there lands on the control, not on
          // something drawn over it (a header over scrolled rows).
          const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
          const shownBetween = (from: number, to: number) => {
            for (let y = Math.max(from, 0); y < Math.min(to, innerHeight); y += 2) {
              const hit = document.elementFromPoint(x, y);
              for (let n: Element | null = hit; n; n = parentOf(n)) {
                if (n === control) {
                  return true;
                }
              }
            }
            return false;
          };
          // Rows of a list that scrolls on run under the bars on purpose; where the list ends
          // (or has not been scrolled) they must clear them.
          const scroller = scrollerOf(control);
          const scrolledFromTop = !!scroller && scroller.scrollTop > 1;
          const moreBelow = !!scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
          if (!scrolledFromTop && box.top < top && shownBetween(box.top, Math.min(box.bottom, top))) {
            found.push({ what: describe(control), detail: `top ${Math.round(box.top)} < ${top}` });
          } else if (!moreBelow && box.bottom > innerHeight - bottom && shownBetween(Math.max(box.top, innerHeight - bottom), box.bottom)) {
            found.push({ what: describe(control), detail: `bottom ${Math.round(box.bottom)} > ${innerHeight - bottom}` });
          }
        }
        return found;
      },
      { selector: CONTROLS, top, bottom },
    );
  const found = await inBands();
  // Every scrolling area in view (the screens' contents, a sheet's list), to its end.
  const scrolled = await page.evaluate(() => {
    const areas: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const s = getComputedStyle(el);
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.checkVisibility()) {
          areas.push(el);
        }
        if (el.shadowRoot) {
          collect(el.shadowRoot);
        }
      }
    };
    collect(document);
    const shown = areas.filter(
      (a) => !(a.getRootNode() as ShadowRoot).host?.closest?.('.ion-page-hidden') && !a.closest('.ion-page-hidden, [inert]'),
    );
    shown.forEach((a) => (a.scrollTop = a.scrollHeight));
    (window as unknown as { __fitScrolled: Element[] }).__fitScrolled = shown;
    return shown.length > 0;
  });
  if (scrolled) {
    await settle(page);
    found.push(...(await inBands()).map((f) => ({ ...f, detail: `${f.detail} (scrolled to the end)` })));
    await page.evaluate(() => (window as unknown as { __fitScrolled: Element[] }).__fitScrolled.forEach((a) => (a.scrollTop = 0)));
    await settle(page);
  }
  return dedupe(found);
}

/**
 * Every piece of text in view that is cut: text running out of the box that holds it, or cut
 * by an ancestor that hides its overflow. A cut drawn as such (an ellipsis on one line, a
 * clamp to a number of lines) is a choice of the layout and counts as shown. Also text that
 * is all there but cannot be read as such: squeezed into a column so narrow that it breaks
 * every character or two (a name read down the screen), or a number broken across lines (a
 * phone number, a date, a code that is read or dialled as one piece).
 */
export async function clippedTexts(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const TOLERANCE = 1;
    const parentOf = (n: Element): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
    const found: { what: string; detail: string }[] = [];
    const walk = (root: Document | ShadowRoot) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const owner = node.parentElement;
        if (!text || !owner || owner.closest('.ion-page-hidden, [inert], [aria-hidden="true"], script, style, template')) {
          continue;
        }
        if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (!rects.length) {
          continue;
        }
        const box = {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        // Text outside the screen, or of a closed layer, is not looked at.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
          continue;
        }
        const what = `"${text.slice(0, 16)}" in ${owner.tagName.toLowerCase()}${owner.classList.length ? '.' + [...owner.classList].slice(0, 2).join('.') : ''}`;
        const lines = new Set(rects.map((r) => Math.round(r.top))).size;
        const letters = text.replace(/\s+/g, '').length;
        if ((letters >= 3 && lines >= 3 && letters / lines <= 2.5) || (lines > 1 && /^[\d+\-.:/]{6,}$/.test(text))) {
          found.push({ what, detail: `broken into ${lines} lines` });
        }
        // A cut the layout draws as such: an ellipsis across, a clamp to some lines down.
        const cutDrawn = (upTo: Element, axis: 'x' | 'y') => {
          for (let n: Element | null = owner; n; n = parentOf(n)) {
            const s = getComputedStyle(n);
            if (axis === 'x' ? s.textOverflow === 'ellipsis' : s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') {
              return true;
            }
            if (n === upTo) {
              return false;
            }
          }
          return false;
        };
        // A line's glyph box may stand out of a tight line height a little without being cut:
        // down the page, text counts as out when a good part of a line is out.
        const fontSize = parseFloat(getComputedStyle(owner).fontSize);
        const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList][0] : ''}`;
        // Up to the area that scrolls it, the text stays inside every box that holds it (a
        // box placed on its own, absolute or fixed, holds what is in it wherever it stands)
        // and is not cut by one that hides its overflow.
        let holds = true;
        for (let up: Element | null = owner; up; up = parentOf(up)) {
          const s = getComputedStyle(up);
          const r = up.getBoundingClientRect();
          const outX = box.left < r.left - TOLERANCE || box.right > r.right + TOLERANCE;
          const scrolls = ['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX);
          if (holds && !scrolls && s.display !== 'inline' && s.display !== 'contents') {
            const outY = box.top < r.top - fontSize / 2 || box.bottom > r.bottom + fontSize / 2;
            if ((outX && !cutDrawn(up, 'x')) || (outY && !cutDrawn(up, 'y'))) {
              found.push({ what, detail: `runs out of ${name(up)}` });
              break;
            }
          }
          if (s.position === 'absolute' || s.position === 'fixed') {
            holds = false;
          }
          const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
          const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
          if (clipsX || clipsY) {
            const cutX = clipsX && outX && !cutDrawn(up, 'x');
            const cutY = clipsY && (box.top < r.top - fontSize / 5 || box.bottom > r.bottom + fontSize / 5) && !cutDrawn(up, 'y');
            // A carousel hides its other slides on purpose; text hidden wholly is not cut text.
            const wholly = box.right <= r.left || box.left >= r.right || box.bottom <= r.top || box.top >= r.bottom;
            if ((cutX || cutY) && !wholly) {
              found.push({ what, detail: `cut by ${name(up)}` });
              break;
            }
          }
          // What a scrolling area hides is reached by scrolling it; the areas around it clip
          // the scrolling area, not the text.
          if (scrolls) {
            break;
          }
        }
      }
      // Text of the framework's own parts lives in their shadow trees.
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) {
          walk(el.shadowRoot);
        }
      }
    };
    walk(document);
    return found;
  });
  return dedupe(found);
}

/**
 * Header bars whose title runs into one of their buttons. The title is laid over the whole bar
 * and centred, so nothing in the layout keeps it off a wide button: what is compared is the
 * part of the title's text that is drawn (its text, as far as its box shows it) with each
 * button's box.
 */
export async function crowdedHeaders(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const found: { what: string; detail: string }[] = [];
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (const toolbar of document.querySelectorAll('ion-toolbar')) {
      if (toolbar.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') || !toolbar.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      for (const title of toolbar.querySelectorAll('ion-title')) {
        const text = (title.textContent ?? '').trim();
        const inner = title.shadowRoot?.querySelector('.toolbar-title');
        if (!text || !inner) {
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(title);
        const glyphs = range.getBoundingClientRect();
        const shown = inner.getBoundingClientRect();
        const left = Math.max(glyphs.left, shown.left);
        const right = Math.min(glyphs.right, shown.right);
        if (right <= left) {
          continue;
        }
        const drawn = new DOMRect(left, glyphs.top, right - left, glyphs.height);
        for (const button of toolbar.querySelectorAll('ion-buttons > *, ion-back-button')) {
          if (button.checkVisibility({ visibilityProperty: true }) && overlap(drawn, button.getBoundingClientRect())) {
            const label = (button.textContent ?? '').trim() || button.getAttribute('aria-label') || button.tagName.toLowerCase();
            found.push({ what: `title "${text.slice(0, 16)}"`, detail: `runs into "${label.slice(0, 16)}"` });
          }
        }
      }
    }
    return found;
  });
  return dedupe(found);
}

/**
 * The phone's text size, as the system applies it in the web view: every font size times
 * `factor`, whatever its unit. Sizes in px are rewritten in every style sheet (the page's and
 * those of the framework's shadow trees); rem follows the root. Run it again after a screen
 * opens, for the styles it brought; a rule is scaled only once.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const w = window as unknown as { __scaledRules?: WeakSet<CSSRule> };
    const done = (w.__scaledRules ??= new WeakSet());
    document.documentElement.style.fontSize = `${factor * 100}%`;
    const scale = (value: string) => value.replace(/(\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * factor}px`);
    const visit = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule && !done.has(rule)) {
          done.add(rule);
          const size = rule.style.getPropertyValue('font-size');
          if (size.includes('px')) {
            rule.style.setProperty('font-size', scale(size), rule.style.getPropertyPriority('font-size'));
          }
        }
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) {
          visit((rule as CSSGroupingRule).cssRules);
        }
      }
    };
    const sheetsOf = (root: Document | ShadowRoot) => [...root.styleSheets, ...root.adoptedStyleSheets];
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) {
      if (el.shadowRoot) {
        roots.push(el.shadowRoot);
        for (const inner of el.shadowRoot.querySelectorAll('*')) {
          if (inner.shadowRoot) {
            roots.push(inner.shadowRoot);
          }
        }
      }
    }
    for (const root of roots) {
      for (const sheet of sheetsOf(root)) {
        try {
          visit(sheet.cssRules);
        } catch {
          // A sheet from another origin cannot be read; the app has none.
        }
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>('[style*="font-size"]')) {
      if (el !== document.documentElement && !el.dataset['scaled']) {
        el.dataset['scaled'] = '1';
        el.style.fontSize = scale(el.style.fontSize);
      }
    }
  }, factor);
  await settle(page);
}

/**
 * The safe areas of a notched phone before the app loads: as the screen framework takes them
 * from the web view ("--ion-safe-area"), or as the Android side hands them to a web view that
 * reports none ("--safe-area-inset").
 */
export async function emulateInsets(page: Page, top: number, bottom: number, prefix = '--ion-safe-area'): Promise<void> {
  await page.addInitScript(
    ({ top, bottom, prefix }) => {
      const set = () => {
        const root = document.documentElement.style;
        root.setProperty(`${prefix}-top`, `${top}px`);
        root.setProperty(`${prefix}-bottom`, `${bottom}px`);
      };
      if (document.documentElement) {
        set();
      } else {
        document.addEventListener('DOMContentLoaded', set);
      }
    },
    { top, bottom, prefix },
  );
}

function dedupe(found: Finding[]): Finding[] {
  const seen = new Set<string>();
  return found.filter((f) => {
    const key = `${f.what} ${f.detail}`;
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}
