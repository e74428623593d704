// The two start screens and the yardsticks they are compared with, and what "shown" means for
// each: every listed element laid out, visible, and not on a page that is still hidden while it
// enters.

export const SCREENS = {
  login: {
    title: 'login screen',
    // The inputs can be typed into and the login button has been upgraded by the framework.
    ready: [
      'page-login input[name="userTelNum"]:not([disabled])',
      'page-login input[name="smsCode"]:not([disabled])',
      'page-login ion-button.login-btn.hydrated',
    ],
  },
  mall: {
    title: 'mall grid with products',
    ready: ['page-score-market .product-grid .product-cell'],
  },
};

/** What the app's start is compared with, on the same clock (start-ratios.mjs). */
export const YARDSTICKS = {
  minimalTabs: {
    title: 'minimal tabs app, first tab',
    // The first tab's title and text, and the tab bar, upgraded by the framework.
    ready: ['app-tab ion-title.hydrated', 'app-tab ion-content.hydrated .tab-text', 'ion-tab-bar.hydrated'],
  },
  sixCells: {
    title: 'static six-cell page',
    // The last cell laid out: all of them are.
    ready: ['ul > li.cell:last-child'],
  },
};

/**
 * Runs in the page before the app (an init script). Stores on the first load of the context
 * the given localStorage texts, then, at every frame, checks the screen and records
 * performance.now() (milliseconds since navigation start) the first time it is shown.
 */
export function screenWatcher({ ready, store }) {
  if (store && !sessionStorage.getItem('__bench_seeded')) {
    sessionStorage.setItem('__bench_seeded', '1');
    for (const [key, value] of Object.entries(store)) {
      localStorage.setItem(key, value);
    }
  }
  performance.setResourceTimingBufferSize(2000);
  const visible = (selector) => {
    const element = document.querySelector(selector);
    if (!element) {
      return false;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) {
      return false;
    }
    if (element.closest('.ion-page-invisible, .ion-page-hidden')) {
      return false;
    }
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (ready.every(visible)) {
      window.__benchShownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
