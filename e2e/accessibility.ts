import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Beyond the WCAG rules, whatever axe rates it: all content sits in a landmark, so screen-reader
 * users can move through a page by them.
 */
const LANDMARK_RULE = 'region';

/** Mid-animation colours (a toast fading out, a dialog sliding in) are not what stays on screen. */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** The severe violations (and landmark gaps) axe finds in what the page shows now. */
async function severeViolations(page: Page, theme: string): Promise<string[]> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .options({ rules: { [LANDMARK_RULE]: { enabled: true } } })
    .analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    const isSevere = violation.impact === 'critical' || violation.impact === 'serious';
    if (!isSevere && violation.id !== LANDMARK_RULE) continue;
    const targets = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
    found.push(`[${theme}] ${violation.id} (${violation.impact}): ${violation.help} — ${targets}`);
  }
  return found;
}

/**
 * Fails on any critical or serious WCAG 2.1 A/AA violation of what the page shows now, and on
 * content outside every landmark, in the light and the dark theme, and prints each with its
 * targets. The theme the page had is restored.
 */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  const before = await page.evaluate(() => document.body.getAttribute('data-theme'));
  const found: string[] = [];
  try {
    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => document.body.setAttribute('data-theme', value), theme);
      let violations = await severeViolations(page, theme);
      // A toast or overlay that starts moving during the scan shows colours of a moment only: a real
      // violation is still there on a second look.
      if (violations.length > 0) violations = await severeViolations(page, theme);
      found.push(...violations);
    }
  } finally {
    await page.evaluate(
      (value) =>
        value === null
          ? document.body.removeAttribute('data-theme')
          : document.body.setAttribute('data-theme', value),
      before,
    );
  }
  expect(found, `accessibility of ${what}:\n${found.join('\n')}`).toEqual([]);
}

/** What the browser measures of the element keyboard focus sits on now, or null for none. */
interface FocusRing {
  /** Marks the element, to notice when Tab has come round again. */
  key: string;
  problem: string | null;
}

function measureFocusRing(index: number): FocusRing | null {
  // Whether every part of the element's ring lies outside the containers that clip it. Defined
  // here: the function runs in the page, so it can call only what it holds.
  const ringClipped = (element: Element): boolean => {
    const style = getComputedStyle(element);
    const offset = parseFloat(style.outlineOffset) || 0;
    const width = parseFloat(style.outlineWidth);
    const box = element.getBoundingClientRect();
    const grow = (by: number) => ({
      left: box.left - by,
      top: box.top - by,
      right: box.right + by,
      bottom: box.bottom + by,
    });
    const outer = grow(offset + width);
    const inner = grow(offset);
    const clip = { ...outer };
    for (let node: Element | null = element; node;) {
      const root = node.getRootNode();
      node =
        node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      if (!node) break;
      const { overflowX, overflowY } = getComputedStyle(node);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const edge = node.getBoundingClientRect();
      clip.left = Math.max(clip.left, edge.left);
      clip.top = Math.max(clip.top, edge.top);
      clip.right = Math.min(clip.right, edge.right);
      clip.bottom = Math.min(clip.bottom, edge.bottom);
    }
    if (clip.left >= clip.right || clip.top >= clip.bottom) return true;
    return (
      clip.left >= inner.left &&
      clip.top >= inner.top &&
      clip.right <= inner.right &&
      clip.bottom <= inner.bottom
    );
  };

  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (!focused || focused === document.body) return null;
  // The ring is drawn by the element or, for a control in a shadow root, by a host around it.
  const drawers: Element[] = [];
  for (let node: Element | null = focused; node;) {
    drawers.push(node);
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  const outermost = drawers[drawers.length - 1];
  const seen = outermost.getAttribute('data-focus-check');
  if (seen !== null) return { key: seen, problem: null };
  outermost.setAttribute('data-focus-check', String(index));
  const label =
    `${outermost.tagName.toLowerCase()} "${(outermost.textContent ?? '').trim().slice(0, 40)}"` +
    (outermost.getAttribute('aria-label') ? ` [${outermost.getAttribute('aria-label')}]` : '');
  const drawer = drawers.find((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
  if (!drawer) return { key: String(index), problem: `${label}: no visible focus ring` };
  if (ringClipped(drawer)) {
    return { key: String(index), problem: `${label}: focus ring hidden by a clipping container` };
  }

  const rgb = (text: string) => {
    const parts =
      /rgba?\(([^)]+)\)/
        .exec(text)?.[1]
        .split(/[ ,/]+/)
        .map(Number) ?? [];
    return { rgb: parts.slice(0, 3), alpha: parts.length > 3 ? parts[3] : 1 };
  };
  const luminance = ([r, g, b]: number[]) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // The surface around the ring: the nearest painted background outside the drawing element.
  let surface = [255, 255, 255];
  for (
    let node: Element | null = drawer.parentElement ?? (drawer.getRootNode() as ShadowRoot).host;
    node;
  ) {
    const background = rgb(getComputedStyle(node).backgroundColor);
    if (background.alpha > 0.5) {
      surface = background.rgb;
      break;
    }
    const root = node.getRootNode();
    node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  const ring = rgb(getComputedStyle(drawer).outlineColor).rgb;
  const [light, dark] = [luminance(ring), luminance(surface)].sort((a, b) => b - a);
  const ratio = (light + 0.05) / (dark + 0.05);
  return {
    key: String(index),
    problem: ratio < 3 ? `${label}: focus ring contrast ${ratio.toFixed(2)}:1 (3:1 needed)` : null,
  };
}

/**
 * Tabs through what the page shows now (up to `stops` controls, in the light and the dark theme)
 * and fails on any control whose keyboard focus shows no ring of at least 2px, a ring that the
 * containers around it clip away, or a ring under 3:1 against the surface around it. The theme
 * and the focus are put back as they were.
 */
export async function expectVisibleFocus(page: Page, what: string, stops = 25): Promise<void> {
  const before = await page.evaluate(() => document.body.getAttribute('data-theme'));
  const problems: string[] = [];
  try {
    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => {
        document.body.setAttribute('data-theme', value);
        for (const element of document.querySelectorAll('[data-focus-check]'))
          element.removeAttribute('data-focus-check');
      }, theme);
      await animationsSettled(page);
      for (let index = 0; index < stops; index++) {
        await page.keyboard.press('Tab');
        const ring = await page.evaluate(measureFocusRing, index);
        if (!ring || ring.key !== String(index)) break;
        if (ring.problem) problems.push(`[${theme}] ${ring.problem}`);
      }
    }
  } finally {
    await page.evaluate((value) => {
      for (const element of document.querySelectorAll('[data-focus-check]'))
        element.removeAttribute('data-focus-check');
      if (value === null) document.body.removeAttribute('data-theme');
      else document.body.setAttribute('data-theme', value);
    }, before);
  }
  expect(problems, `focus rings of ${what}:\n${problems.join('\n')}`).toEqual([]);
}

/** Fails unless keyboard focus sits on the title (or first heading) of the page on show. */
export async function expectFocusOnPageTitle(page: Page, title: string | RegExp): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused?.matches('ion-title, .page-title, h1')) return null;
        const shownPage = focused.closest('.ion-page');
        return shownPage && !shownPage.classList.contains('ion-page-hidden')
          ? (focused.textContent ?? '').trim()
          : null;
      }),
    )
    .toMatch(title);
}

/**
 * Fails when the toast on show covers a control of a title bar or a footer (a back or Close
 * button, a dialog's actions) of the open dialog or the page.
 */
export async function expectToastHidesNoControl(page: Page): Promise<void> {
  await expect(page.locator('ion-toast').last()).toBeVisible();
  await animationsSettled(page);
  const covered = await page.evaluate(() => {
    const toast = [...document.querySelectorAll('ion-toast')].pop();
    const box = (
      toast?.shadowRoot?.querySelector('.toast-wrapper') ?? toast
    )?.getBoundingClientRect();
    if (!box) return ['no toast'];
    const controls = document.querySelectorAll<HTMLElement>(
      ':is(ion-header, ion-footer) :is(ion-button, ion-back-button, button, a[href])',
    );
    return [...controls]
      .filter((control) => !control.closest('.ion-page-hidden, .overlay-hidden'))
      .filter((control) => {
        const rect = control.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.left < box.right &&
          rect.right > box.left &&
          rect.top < box.bottom &&
          rect.bottom > box.top
        );
      })
      .map(
        (control) =>
          `${control.tagName.toLowerCase()} "${control.textContent?.trim() || control.getAttribute('aria-label')}"`,
      );
  });
  expect(covered, 'controls under the toast').toEqual([]);
}

/**
 * Fails on any label, title or badge on show whose text is cut (wider than its box, which hides the
 * rest), at phone width with the normal and the largest text size. The viewport and text size
 * are put back as they were.
 */
export async function expectNothingCut(page: Page, what: string): Promise<void> {
  const viewport = page.viewportSize();
  const cut: string[] = [];
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    for (const size of ['', '200%']) {
      await page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const found = await page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            'ion-badge, ion-label, ion-label :is(h1, h2, h3, p), ion-segment-button',
          ),
        ]
          .filter((element) => !element.closest('.ion-page-hidden, .overlay-hidden'))
          .filter((element) => element.getClientRects().length > 0)
          .filter((element) => {
            const style = getComputedStyle(element);
            return style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
          })
          .map(
            (element) =>
              `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 50)}"`,
          ),
      );
      cut.push(...found.map((text) => `[text ${size || '100%'}] ${text}`));
    }
  } finally {
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    if (viewport) await page.setViewportSize(viewport);
  }
  expect(cut, `cut texts of ${what}`).toEqual([]);
}
