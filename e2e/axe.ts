/*
 * Loads the axe-core script into a Playwright page, runs it there and hands back the accessibility
 * problems worth failing a test for. The audit happens inside the browser: the script text is read
 * in Node, evaluated in the page, and the results return as plain objects. The colour table goes
 * along as an argument, so each contrast finding is matched while its element can still be looked
 * up. Back in Node the explained findings are dropped and the rest become unique one-line strings,
 * so a test can compare the result with an empty array.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * Read once when the module loads and kept as text, because the page needs source to evaluate, not
 * a Node module.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Low-contrast colours that the product's design sets on purpose and that stay as they are; the
 * accessibility pass reports every other serious or critical finding.
 */
export const DESIGN_COLOURS: readonly {
  /**
   * Besides documenting the entry, this text marks a finding as explained. The final filter tests
   * it for truthiness, so an empty string would leave the finding reported.
   */
  why: string;
  /** The finding's element lies inside this. */
  inside?: string;
  /** Or: the finding's text and background colours (CSS hex as axe reports them). */
  fg?: string;
  /**
   * When left out, any background matches: text in #c1c1c1 is excused wherever it stands, while
   * #808080 is excused only on #ffffff.
   */
  bg?: string;
}[] = [
  {
    why: 'the environment ribbon: white on the debug-banner red',
    inside: '[data-testid="environment_banner"]',
  },
  { why: 'the active tag: white on the success green', fg: '#ffffff', bg: '#41b246' },
  {
    why: "a running session's time and a refund: the success green on white (the theme's success colour)",
    fg: '#41b246',
    bg: '#ffffff',
  },
  { why: "the failed-payment tag: white on the theme's error red", fg: '#ffffff', bg: '#f4463a' },
  {
    why: "an unpaid amount and a running-out time: the theme's error red on white",
    fg: '#f4463a',
    bg: '#ffffff',
  },
  { why: 'the product tag: white on the standard green', fg: '#ffffff', bg: '#4caf50' },
  { why: 'a dimmed tile: the theme primary at 30 % on the screen background', fg: '#bebebe' },
  { why: 'a dimmed tile: the theme primary at 30 % on white', fg: '#c1c1c1' },
  { why: 'hint text: grey step 300', fg: '#cccccc' },
  { why: "the prompt's cancel action: the scheme primary at 50 % on white", fg: '#808080', bg: '#ffffff' },
  { why: "a card's expiry: the scheme primary at 50 % on the screen", fg: '#7e7e7e', bg: '#fbfbfb' },
  {
    why: "a card's expiry: the scheme primary at 50 % on the default card's tint",
    fg: '#807c70',
    bg: '#fff8df',
  },
  { why: 'the expiry of a card close to it: bold, in the error colour', fg: '#f4463a', bg: '#fbfbfb' },
  {
    why: 'the expiry of a default card close to it: bold, in the error colour',
    fg: '#f4463a',
    bg: '#fff8df',
  },
  {
    why: 'an account-completion step not yet available: its label in the scheme primary at 10 %',
    fg: '#dbdbdb',
    bg: '#f3f3f3',
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  allowed?: string;
}

async function injectAxe(page: Page): Promise<void> {
  // The script lives on the page's window, so a full reload loses it but a second call on the same
  // document can reuse it.
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.evaluate(axeSource);
}

/**
 * Runs axe-core on the page as it is drawn, and on each `chunk` after scrolling it into view (axe
 * only checks the colours of what is on screen), and returns the serious and critical findings
 * that the design colours above do not explain.
 */
export async function seriousFindings(page: Page, chunks?: string): Promise<string[]> {
  await injectAxe(page);
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // the colour table are passed in as serialisable data.
  const findings = await page.evaluate(
    async ({ chunks, allowed }) => {
      type AxeNode = { target: string[]; failureSummary?: string; any: { data?: unknown }[] };
      type AxeResult = { violations: { id: string; impact: string; nodes: AxeNode[] }[] };
      const axe = (
        window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }
      ).axe;
      const out: Finding[] = [];
      const collect = async (context: unknown) => {
        const result = await axe.run(context, { resultTypes: ['violations'] });
        for (const violation of result.violations) {
          if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
          for (const node of violation.nodes) {
            const target = node.target.join(' ');
            const element = document.querySelector(target);
            const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            // Other rules get no excuse, even inside an excused element. For contrast the first
            // matching entry wins: #ffffff on #41b246 takes the active-tag reason, while the same
            // white on a slightly different green stays reported unless it lies inside the ribbon.
            const why =
              violation.id === 'color-contrast'
                ? allowed.find(
                    (a) =>
                      (a.inside !== undefined && element?.closest(a.inside)) ||
                      (a.fg !== undefined &&
                        a.fg === colours?.fgColor &&
                        (a.bg === undefined || a.bg === colours?.bgColor)),
                  )?.why
                : undefined;
            out.push({
              rule: violation.id,
              impact: violation.impact,
              target,
              summary: (node.failureSummary ?? '').replace(/\s+/g, ' '),
              allowed: why,
            });
          }
        }
      };
      await collect(document);
      if (chunks) {
        for (const chunk of Array.from(document.querySelectorAll(chunks))) {
          chunk.scrollIntoView({ block: 'center' });
          await collect(chunk);
        }
      }
      return out;
    },
    { chunks, allowed: DESIGN_COLOURS },
  );
  const reported = findings
    .filter((f) => !f.allowed)
    .map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.summary}`);
  // An element can be found by the whole-document run and again by its chunk's run; identical
  // lines collapse into one.
  return [...new Set(reported)];
}
