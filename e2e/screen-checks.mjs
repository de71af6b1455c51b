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

/** The violations of impact "critical" or "serious" that axe-core finds on the page, every rule run. */
export async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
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
  });
  return violations;
}

/**
 * What is wrong with the layout of the visible screen: elements that run past the viewport's width (unless a
 * scrolling or clipping box within the viewport holds them, as a slider does with its other slides), texts cut
 * off, a screen title that breaks inside a word, a slider's page dots over its pictures, texts that are translation
 * keys shown raw, and names left in the screen framework's English ("search text").
 * Shadow roots are searched too.
 *
 * A text is cut off when a box that clips its overflow (hidden or clip, not a scrolling box) shows part of the
 * text but not all of it, across or down: an ellipsis, a hard cut, a label too low for its lines. A text wholly
 * outside such a box (another slide, a folded panel) is hidden, not cut. One truncation is by design: a text
 * that ends in an ellipsis on a row that can be tapped (an Ionic item with a tap target), whose screen behind
 * it shows the text in full; buttons, headings, labels and badges are read in full.
 */
/* global getComputedStyle, ShadowRoot, Element, Node, requestAnimationFrame -- the probe runs in the page */
export async function layoutFaults(page) {
  const faults = await probeLayout(page);
  if (!faults.some(isCut)) return faults;
  // a row still growing cuts its text for a moment: a cut counts when it is still there once the layout has settled
  await layoutSettled(page);
  const later = new Set(await probeLayout(page));
  return faults.filter((fault) => !isCut(fault) || later.has(fault));
}

/**
 * Waits until the page's layout has settled: its fonts and pictures loaded, its finite animations and transitions
 * ended, and then the boxes of its elements the same over two frames in a row (checked a bounded number of times).
 */
function layoutSettled(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const boxes = () => {
      const all = [];
      const walk = (root) => {
        for (const element of root.querySelectorAll('*')) {
          const { width, height, left, top } = element.getBoundingClientRect();
          all.push(`${width},${height},${left},${top}`);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);
      return all.join(';');
    };
    for (let round = 0; round < 50; round++) {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].filter((image) => !image.complete).map((image) => image.decode().catch(() => undefined)),
      );
      const finite = document
        .getAnimations({ subtree: true })
        .filter(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
      await frame();
      const before = boxes();
      await frame();
      if (boxes() === before) return;
    }
  });
}

const isCut = (fault) => fault.startsWith('text cut off');

function probeLayout(page) {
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
    /** The next box up the flat tree (slots and shadow hosts included) from a node. */
    const up = (node) => {
      const next = node.assignedSlot ?? node.parentNode;
      return next instanceof ShadowRoot ? next.host : next;
    };
    /** A tap-target row of a list whose text may end in an ellipsis by design. */
    const tappableRow = (node) => {
      for (let n = up(node); n instanceof Element; n = up(n)) {
        if (n.tagName === 'ION-ITEM') return n.classList.contains('ion-activatable');
      }
      return false;
    };
    const clips = (value) => value === 'hidden' || value === 'clip';
    const scrolls = (value) => value === 'auto' || value === 'scroll';
    /** The box that cuts the text node off, if one does: the nearest clipping box per axis below a scroller. */
    const cutBy = (textNode, text) => {
      let across = true;
      let down = true;
      for (let node = up(textNode); node instanceof Element && (across || down); node = up(node)) {
        const style = getComputedStyle(node);
        const clipX = across && clips(style.overflowX);
        const clipY = down && clips(style.overflowY);
        if (clipX || clipY) {
          const outer = node.getBoundingClientRect();
          const box = {
            left: outer.left + node.clientLeft,
            top: outer.top + node.clientTop,
            right: outer.left + node.clientLeft + node.clientWidth,
            bottom: outer.top + node.clientTop + node.clientHeight,
          };
          // a box of a pixel or two is a text for screen readers only
          if (box.right - box.left <= 2 || box.bottom - box.top <= 2) return null;
          const shows =
            text.right > box.left && text.left < box.right && text.bottom > box.top && text.top < box.bottom;
          if (!shows) return null;
          const cutAcross = clipX && (text.left < box.left - 1 || text.right > box.right + 1);
          // the glyphs' box may stand out of a tight line a little; a cut line is more than that
          const cutDown = clipY && (text.top < box.top - 3 || text.bottom > box.bottom + 3);
          if (cutAcross || cutDown) return { box: node, ellipsis: cutAcross && style.textOverflow === 'ellipsis' };
        }
        if (scrolls(style.overflowX)) across = false;
        if (scrolls(style.overflowY)) down = false;
      }
      return null;
    };
    const range = document.createRange();
    /**
     * A word that the line breaks inside although it fits the line alone: neither a hyphenation (the text's
     * `hyphens: auto`) nor a word wider than the line (`overflow-wrap: break-word`) explains the break.
     */
    const brokenWord = (textNode, element) => {
      const style = getComputedStyle(element);
      if (style.hyphens === 'auto' && style.overflowWrap !== 'anywhere' && style.wordBreak !== 'break-all') {
        return null;
      }
      let block = element;
      while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
      const blockStyle = getComputedStyle(block);
      const line = block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);
      for (const match of textNode.textContent.matchAll(/[\p{L}\p{N}]{4,}/gu)) {
        range.setStart(textNode, match.index);
        range.setEnd(textNode, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (new Set(rects.map((rect) => Math.round(rect.top))).size < 2) continue;
        const needed = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (needed <= line) return match[0];
      }
      return null;
    };
    /** A word of a screen's title that breaks over two lines: a title wraps between words only, whatever its width. */
    const titleBrokenWord = (element) => {
      for (const child of element.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE) continue;
        for (const match of child.textContent.matchAll(/\S+/gu)) {
          range.setStart(child, match.index);
          range.setEnd(child, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
          if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) return match[0];
        }
      }
      return element.scrollWidth > element.clientWidth + 1 ? '(a word wider than the title)' : null;
    };
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!visible(element) || hiddenPage(element)) continue;
        if (element.classList.contains('header-title')) {
          const broken = titleBrokenWord(element);
          if (broken) faults.push(`title breaks inside a word ("${broken}"): ${element.textContent.trim()}`);
        }
        const rect = element.getBoundingClientRect();
        if (rect.right > width + 1 && rect.left < width) {
          const box = clipper(element);
          if (!box || box.getBoundingClientRect().right > width + 1) {
            faults.push(`runs past the width (${Math.round(rect.right)} > ${width}): ${describe(element)}`);
          }
        }
        for (const value of [element.getAttribute('aria-label'), element.getAttribute('alt')]) {
          if (value && keyPattern.test(value.trim())) faults.push(`raw key in a name: ${value.trim()}`);
          // the screen framework's own fixed English names, which the app replaces by its translated ones
          if (value && ['search text', 'reset'].includes(value.trim())) {
            faults.push(`the framework's English name "${value.trim()}": ${describe(element)}`);
          }
        }
        for (const child of element.childNodes) {
          if (child.nodeType !== Node.TEXT_NODE) continue;
          const text = child.textContent.trim();
          if (!text) continue;
          if (keyPattern.test(text)) faults.push(`raw key shown: ${text}`);
          // a row that content-visibility skips (out of view) keeps a placeholder height its text does not fit
          if (!element.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true })) continue;
          range.selectNodeContents(child);
          const textRect = range.getBoundingClientRect();
          if (textRect.width === 0 || textRect.height === 0) continue;
          const broken = brokenWord(child, element);
          if (broken) faults.push(`word broken inside ("${broken}"): ${describe(element)}`);
          const cut = cutBy(child, textRect);
          if (cut && !(cut.ellipsis && tappableRow(child))) {
            const shown = text.length > 40 ? `${text.slice(0, 40)}...` : text;
            faults.push(`text cut off ("${shown}"): ${describe(element)} in ${describe(cut.box)}`);
          }
        }
      }
    };
    walk(document);
    // a slider's page dots stand beside its pictures, never over them (a legend at a picture's foot)
    const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    for (const slider of document.querySelectorAll('swiper-container')) {
      if (!visible(slider) || hiddenPage(slider)) continue;
      const dots = [...(slider.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [])]
        .filter(visible)
        .map((dot) => dot.getBoundingClientRect());
      for (const picture of slider.querySelectorAll('img')) {
        const box = picture.getBoundingClientRect();
        if (visible(picture) && box.left < width && box.right > 0 && dots.some((dot) => overlap(dot, box))) {
          faults.push(`page dots over a picture: ${describe(picture)}`);
        }
      }
    }
    return [...new Set(faults)];
  }, NAMESPACES);
}

/** Writes a screenshot of the page as e2e/screenshots/<name>.png (the folder is not committed). */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: new URL(`${name.replace(/[^\w.-]+/g, '-')}.png`, SCREENSHOTS).pathname });
}

/**
 * Waits until one screen stands in front, with no page transition running and no animation with an end (a
 * dialog sliding in, a fading screen) under way; endless ones (spinners) do not count.
 */
async function settled(page) {
  await page.waitForFunction(
    () => {
      if (
        document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length !== 1 ||
        document.querySelector('.ion-page-invisible, .menu-content-open ~ .ion-page-invisible')
      ) {
        return false;
      }
      // the document's animations leave out those inside shadow roots, where Ionic's dialogs move
      const roots = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      return roots.every((root) =>
        root
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      );
    },
    null,
    { timeout: 15000 },
  );
}

/** Gathers what the checks of a walk find, screen by screen, so that one run names every fault of the walk. */
export function screenChecks() {
  const findings = [];
  return {
    /**
     * Every check of the page as it is: the screenshot, serious or critical axe violations (no rule left out),
     * layout faults and raw keys.
     */
    async screen(page, name) {
      await settled(page);
      await screenshot(page, name);
      for (const violation of await seriousViolations(page)) findings.push({ screen: name, ...violation });
      for (const fault of await layoutFaults(page)) findings.push({ screen: name, fault });
    },
    /**
     * Opens the address inside the running app (no reload), waits for the front screen's `ready` element and
     * checks the page; returns the front screen.
     */
    async visit(page, name, path, screen, ready) {
      await page.evaluate((url) => window.history.pushState({}, '', url), path);
      await page.evaluate(() => window.dispatchEvent(new window.PopStateEvent('popstate')));
      await front(page, screen).locator(ready).first().waitFor({ timeout: 30000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30000 });
      await this.screen(page, name);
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
