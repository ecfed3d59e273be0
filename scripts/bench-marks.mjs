// What the start-up benchmark reads in each page: the first contentful paint, and
// the moments the app's frame gave way to its page and its first content showed.
// The functions handed to the page run there.
/* global window, document, requestAnimationFrame, MutationObserver */

/** Watches the page from its start; `content` is the selector of the first content. */
export function watchStart(page, content) {
  return page.addInitScript((selector) => {
    const marks = { takeover: null, content: null };
    Object.defineProperty(window, '__startMarks', { value: marks });
    let shell = false;
    const seen = () => {
      // the frame the HTML painted, gone: the app's page stands in its place
      const standing = document.getElementById('app-shell') !== null;
      if (!shell) shell = standing;
      else if (!standing) marks.takeover ??= performance.now();
      if (document.querySelector(selector) === null) return false;
      // the frame that shows it is the next one drawn
      requestAnimationFrame(() => (marks.content ??= performance.now()));
      return true;
    };
    new MutationObserver((_, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, content);
}

/** Waits for the first content; the first paint, the takeover and the first content, in ms from the start. */
export async function readStart(page) {
  const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
    timeout: 90_000,
    polling: 50,
  });
  const content = await page.waitForFunction(() => window.__startMarks?.content, undefined, { timeout: 90_000, polling: 50 });
  const takeover = await page.evaluate(() => window.__startMarks?.takeover ?? null);
  return { paint: await fcp.jsonValue(), takeover, content: await content.jsonValue() };
}

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The medians of each mark over the runs. */
export function medians(runs) {
  const of = (key) => {
    const values = runs.map((r) => r[key]).filter((v) => v !== null && v !== undefined);
    return values.length === 0 ? null : median(values);
  };
  return { paint: of('paint'), takeover: of('takeover'), content: of('content') };
}

/** A row of figures: each mark in ms and as a ratio to the minimal page's first paint. */
export function row(label, marks, minimalPaint) {
  const cell = (v) => (v === null ? '—'.padStart(16) : `${Math.round(v)} ms ${(v / minimalPaint).toFixed(2)}x`.padStart(16));
  return `${label.padEnd(34)} ${cell(marks.paint)} ${cell(marks.takeover)} ${cell(marks.content)}`;
}

export const header = (title) => `\n${title}\n${''.padEnd(34)} ${'first paint'.padStart(16)} ${'page drawn'.padStart(16)} ${'first content'.padStart(16)}`;
