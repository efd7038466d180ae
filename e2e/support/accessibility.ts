// The accessibility check of every built page's browser test: axe-core over what the page shows, popups
// included, against WCAG 2 A and AA.
import axe from 'axe-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Colours the design gives, though they contrast less than WCAG AA asks: a text found too faint passes when
 * it matches an entry, by every field the entry gives (its element or an ancestor matching `selector`, its
 * `foreground`, its `background`). A page whose design gives another such colour adds it here, with why.
 */
export interface PrescribedColours {
  selector?: string;
  foreground?: string;
  background?: string;
  why: string;
}

export const PRESCRIBED_COLOURS: readonly PrescribedColours[] = [
  { selector: '.tab-bar__label, .first-paint__tab-item span', foreground: '#999999', background: '#ffffff', why: 'the tab bar draws its labels in #999999 on white' },
  { foreground: '#56b6f3', why: "the brand blue, the selected tab label's #56B6F3, is the app's primary colour for links and highlights" },
  { foreground: '#ffffff', background: '#56b6f3', why: 'the primary buttons are white on the brand blue' },
  { foreground: '#55b6f2', why: "the provider's skills expand their text, and the chat draws its links, in #55B6F2" },
  { foreground: '#ac8df2', why: "the accent purple is the default-address switch's #AC8DF2, which the address pages carry" },
  { foreground: '#ffffff', background: '#ac8df2', why: "the address pages' buttons are white on the accent purple" },
  { selector: '.home__tab, .activity-page__tab, .first-paint__tab', why: 'the home and square bars draw the tab that is not current at half opacity' },
  { selector: '.order-success__button--second', why: 'the order success page draws its second button, "查看订单", at 75 % opacity' },
  { selector: '.makeup-card__badge--label', why: "a make-up artist's label is drawn in the colours the backend sends with it" },
  {
    selector: '.makeup-card__tag--cos, .makeup-card__tag--bride, .makeup-card__tag--photo',
    why: 'the COS妆, 新娘妆 and 摄影 tags are drawn in #bb5177, #8957d8 and #b08805 on light tints of them',
  },
  { selector: '.order-detail__cell-value', foreground: '#f91603', why: 'the order detail shows the amount paid in #F91603' },
  { selector: '.order-detail__cell-value', foreground: '#edb929', why: 'the order detail shows the travel fare in #EDB929' },
  { selector: '.looking__kind', foreground: '#acbae5', why: 'the matching page draws the categories that are not current in #ACBAE5' },
  { selector: '.van-dialog__cancel', foreground: '#999999', background: '#ffffff', why: "the login prompt of a user's home page draws its cancel in #999999" },
  { selector: '.withdraw__submit--valid', foreground: '#ffffff', background: '#07c160', why: 'the withdraw page\'s "提现" is white on green while the amount is valid' },
];

interface ColourContrastData {
  fgColor?: string;
  bgColor?: string;
}

interface ContrastFinding {
  target: string;
  foreground?: string;
  background?: string;
}

function contrastFinding(node: NodeResult): ContrastFinding {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ColourContrastData | undefined;
  return { target: node.target.join(' '), foreground: data?.fgColor?.toLowerCase(), background: data?.bgColor?.toLowerCase() };
}

/** The index of each colour contrast in `findings` that an entry of `allowed` covers. */
function prescribedFindings(page: Page, findings: ContrastFinding[], allowed: readonly PrescribedColours[]): Promise<number[]> {
  return page.evaluate(
    ({ findings, allowed }) =>
      findings.flatMap((finding, index) => {
        const element = document.querySelector(finding.target);
        const covered = allowed.some(
          (entry) =>
            (!entry.selector || element?.closest(entry.selector)) &&
            (!entry.foreground || entry.foreground === finding.foreground) &&
            (!entry.background || entry.background === finding.background),
        );
        return covered ? [index] : [];
      }),
    { findings, allowed },
  );
}

/** Popups, toasts and new messages fade in: colours are measured once every animation that ends has ended (2 s at most). */
function animationsEnded(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.race([Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 2000))]);
  });
}

type AnimatedWindow = Window & { axe?: typeof axe; a11yAnimationStarts?: number };

/** How many animations and transitions have started on `page` since the check first looked at it. */
function animationStarts(page: Page): Promise<number> {
  return page.evaluate(() => {
    const watched = window as AnimatedWindow;
    if (watched.a11yAnimationStarts === undefined) {
      watched.a11yAnimationStarts = 0;
      const count = () => (watched.a11yAnimationStarts = (watched.a11yAnimationStarts ?? 0) + 1);
      document.addEventListener('animationstart', count, true);
      document.addEventListener('transitionrun', count, true);
    }
    return watched.a11yAnimationStarts;
  });
}

/**
 * Runs axe-core on what `page` shows now, with its animations ended; when one starts while axe looks (an
 * answer arriving, a toast), it looks again, five times at most.
 */
export async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  for (let look = 1; ; look++) {
    // Counted before the wait, so that one starting while the wait looks for the running ones is seen.
    const starts = await animationStarts(page);
    await animationsEnded(page);
    const results = await page.evaluate(
      (tags) => (window as AnimatedWindow).axe!.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
      WCAG_TAGS,
    );
    if (look === 5 || (await animationStarts(page)) === starts) return results;
  }
}

/** The critical and serious violations on what `page` shows, less the colour contrasts the design gives. */
export async function seriousA11yViolations(page: Page, allowed: readonly PrescribedColours[] = PRESCRIBED_COLOURS): Promise<Result[]> {
  const violations = (await runAxe(page)).violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
  return Promise.all(
    violations.map(async (violation) => {
      if (violation.id !== 'color-contrast') return violation;
      const prescribed = new Set(await prescribedFindings(page, violation.nodes.map(contrastFinding), allowed));
      return { ...violation, nodes: violation.nodes.filter((_, index) => !prescribed.has(index)) };
    }),
  ).then((found) => found.filter((violation) => violation.nodes.length > 0));
}

function describeViolation(violation: Result): string {
  const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`);
  return `  ${violation.id} (${violation.impact}, ${violation.nodes.length} node${violation.nodes.length === 1 ? '' : 's'}): ${violation.help}\n${nodes.join('\n')}`;
}

/**
 * Fails, listing each violation with its nodes, when what `page` shows now (popups included) has a critical
 * or serious WCAG 2 A or AA violation, but for the colours of PRESCRIBED_COLOURS.
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const violations = await seriousA11yViolations(page);
  if (violations.length === 0) return;
  const route = await page.evaluate(() => window.location.hash);
  throw new Error(`accessibility violations on ${route || 'the page'}:\n${violations.map(describeViolation).join('\n')}`);
}
