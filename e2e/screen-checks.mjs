// Checks that the role walks run on every screen they reach: accessibility by axe-core, the layout against the
// viewport, raw translation keys among the visible texts, a screenshot for a person to look at, and the page's
// failed requests to the app's own origin or the stand-in.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { BUILT_IN_STAND_IN, openPage } from './browser.mjs';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SCREENSHOTS = new URL('./screenshots/', import.meta.url);

/** The two sizes each walk runs at: a phone, and a tablet wide enough for the split pane beside the screen. */
export const PHONE = { name: 'phone', width: 390, height: 844 };
export const TABLET = { name: 'tablet', width: 1180, height: 820 };

/** The first parts of the dictionary's keys ("pages", "labels", ...): a text "pages.x.y" is a key shown raw. */
const NAMESPACES = Object.keys(
  JSON.parse(readFileSync(new URL('../src/assets/i18n/de.json', import.meta.url), 'utf8')),
);

/**
 * Opens a page (see openPage) at the size, which also records failed requests to the app's origin and to the
 * stand-in among its `errors`.
 */
export async function openSizedPage(browser, size, options = {}) {
  const opened = await openPage(browser, process.env.APP_URL, options);
  await opened.page.setViewportSize({ width: size.width, height: size.height });
  const ownOrigins = new Set([new URL(process.env.APP_URL).origin, BUILT_IN_STAND_IN]);
  const own = (url) => ownOrigins.has(new URL(url).origin);
  opened.page.on('requestfailed', (request) => {
    // a request given up because the screen moved on is no failure of the server
    const failure = request.failure()?.errorText ?? '';
    if (own(request.url()) && failure !== 'net::ERR_ABORTED') {
      opened.errors.push(`request failed: ${request.url()} ${failure}`);
    }
  });
  opened.page.on('response', (response) => {
    if (own(response.url()) && response.status() >= 400) {
      opened.errors.push(`request answered ${response.status()}: ${response.url()}`);
    }
  });
  return opened;
}

/** The violations of impact "critical" or "serious" that axe-core finds on the page, less the rules named. */
export async function seriousViolations(page, { skipRules = [] } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async (skip) => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(skip.map((rule) => [rule, { enabled: false }])),
    });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
        count: violation.nodes.length,
        summary: (violation.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' '),
      }));
  }, skipRules);
  return violations;
}

/**
 * What is wrong with the layout of the visible screen: elements that run past the viewport's width (unless a
 * scrolling or clipping box within the viewport holds them, as a slider does with its other slides), and texts
 * that are translation keys shown raw. Shadow roots are searched too.
 */
/* global getComputedStyle, ShadowRoot, Element, Node -- the probe runs in the page */
export function layoutFaults(page) {
  return page.evaluate((namespaces) => {
    const width = document.documentElement.clientWidth;
    const keyPattern = new RegExp(`^(${namespaces.join('|')})(\\.[A-Za-z0-9_-]+)+$`);
    const faults = [];
    const describe = (element) => {
      const id = element.id ? `#${element.id}` : '';
      const classes = [...element.classList]
        .slice(0, 3)
        .map((c) => `.${c}`)
        .join('');
      return `${element.tagName.toLowerCase()}${id}${classes}`;
    };
    const visible = (element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    /** The nearest ancestor (across shadow roots) that clips its content horizontally. */
    const clipper = (element) => {
      for (let node = element.parentNode; node; ) {
        if (node instanceof ShadowRoot) {
          node = node.host;
          continue;
        }
        if (!(node instanceof Element)) return null;
        if (getComputedStyle(node).overflowX !== 'visible') return node;
        node = node.assignedSlot ?? node.parentNode;
      }
      return null;
    };
    const hiddenPage = (element) => {
      for (
        let node = element;
        node;
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode
      ) {
        if (node instanceof Element && node.classList.contains('ion-page-hidden')) return true;
      }
      return false;
    };
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!visible(element) || hiddenPage(element)) continue;
        const rect = element.getBoundingClientRect();
        if (rect.right > width + 1 && rect.left < width) {
          const box = clipper(element);
          if (!box || box.getBoundingClientRect().right > width + 1) {
            faults.push(`runs past the width (${Math.round(rect.right)} > ${width}): ${describe(element)}`);
          }
        }
        for (const value of [element.getAttribute('aria-label'), element.getAttribute('alt')]) {
          if (value && keyPattern.test(value.trim())) faults.push(`raw key in a name: ${value.trim()}`);
        }
        for (const child of element.childNodes) {
          if (child.nodeType === Node.TEXT_NODE && keyPattern.test(child.textContent.trim())) {
            faults.push(`raw key shown: ${child.textContent.trim()}`);
          }
        }
      }
    };
    walk(document);
    return [...new Set(faults)];
  }, NAMESPACES);
}

/** Writes a screenshot of the page as e2e/screenshots/<name>.png (the folder is not committed). */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: new URL(`${name.replace(/[^\w.-]+/g, '-')}.png`, SCREENSHOTS).pathname });
}

/** Waits until one screen stands in front, with no page transition running. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('.ion-page-invisible, .menu-content-open ~ .ion-page-invisible'),
    null,
    { timeout: 15000 },
  );
}

/** Gathers what the checks of a walk find, screen by screen, so that one run names every fault of the walk. */
export function screenChecks() {
  const findings = [];
  return {
    /**
     * Every check of the page as it is: the screenshot, serious or critical axe violations (less the rules
     * named, each of which the caller says why), layout faults and raw keys.
     */
    async screen(page, name, { skipRules = [] } = {}) {
      await settled(page);
      await screenshot(page, name);
      for (const violation of await seriousViolations(page, { skipRules }))
        findings.push({ screen: name, ...violation });
      for (const fault of await layoutFaults(page)) findings.push({ screen: name, fault });
    },
    /**
     * Opens the address inside the running app (no reload), waits for the front screen's `ready` element and
     * checks the page; returns the front screen.
     */
    async visit(page, name, path, screen, ready, options = {}) {
      await page.evaluate((url) => window.history.pushState({}, '', url), path);
      await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
      await front(page, screen).locator(ready).first().waitFor({ timeout: 30000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30000 });
      await this.screen(page, name, options);
      return front(page, screen);
    },
    /** Fails with every finding of the walk. */
    assertClean() {
      const lines = findings.map((f) =>
        f.fault
          ? `${f.screen}: ${f.fault}`
          : `${f.screen}: ${f.rule} (${f.impact}, ${f.count}): ${f.targets.join(' | ')}: ${f.summary}`,
      );
      assert.equal(lines.length, 0, `accessibility and layout of the walk:\n${lines.join('\n')}`);
    },
  };
}

/** The screen in front (Ionic keeps the screens below it in the page, hidden). */
export const front = (page, selector) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
