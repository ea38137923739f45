import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** Each element's markup, with the colours of a contrast failure. */
  details: string[];
}

/** Moderate by axe's measure, but every page must have them: its main landmark and one h1. */
const ALWAYS_COUNTED = ['landmark-one-main', 'page-has-heading-one'];

/** The serious and critical findings of axe-core over the page as it stands. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol: the page's script policy admits no added script.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(
    async ([tags, always]) => {
      const axe = (window as unknown as { axe: AxeRunner }).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || always.includes(v.id))
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ')),
          details: v.nodes.map((n) => {
            const data = n.any[0]?.data as
              { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
            const colours = data?.fgColor
              ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
              : '';
            return `${n.html.slice(0, 160)}${colours}`;
          }),
        }));

      interface AxeRunner {
        run(
          context: Document,
          options: unknown,
        ): Promise<{
          violations: {
            id: string;
            impact?: string;
            help: string;
            nodes: { target: string[]; html: string; any: { data?: unknown }[] }[];
          }[];
        }>;
      }
    },
    [AXE_TAGS, ALWAYS_COUNTED] as const,
  );
}

/** One line per finding, for an assertion message. */
export function describeFindings(where: string, findings: AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `${where}: ${f.impact} ${f.id} (${f.help}) at ${f.targets.slice(0, 4).join(', ')}\n  ` +
        f.details.slice(0, 3).join('\n  '),
    )
    .join('\n');
}

/** The page background of each theme, as the browser computes it. */
const PAGE_BACKGROUND = { light: 'rgb(250, 245, 255)', dark: 'rgb(15, 23, 42)' } as const;

/** Switches the browser's colour scheme and waits until the app has drawn the page in it. */
export async function showScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (background) =>
      [...document.querySelectorAll('main')].some(
        (main) =>
          main.parentElement !== null &&
          getComputedStyle(main.parentElement).backgroundColor === background,
      ),
    PAGE_BACKGROUND[scheme],
  );
  // Read once every element has taken its new colours: the same on two looks 100 ms apart.
  await page.waitForFunction(
    () => {
      const look = [...document.querySelectorAll('body *')]
        .map((element) => {
          const style = getComputedStyle(element);
          return `${style.color}/${style.backgroundColor}`;
        })
        .join();
      const seen = (window as unknown as { lastLook?: string }).lastLook;
      (window as unknown as { lastLook?: string }).lastLook = look;
      return seen === look;
    },
    undefined,
    { polling: 100 },
  );
}

/**
 * axe's serious and critical findings on the page as it stands, in the light and then the dark
 * scheme (the page is left in the light one), each line naming the place and the scheme.
 */
export async function findingsInBothSchemes(page: Page, where: string): Promise<string[]> {
  const lines: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    const findings = await seriousAxeFindings(page);
    if (findings.length > 0) lines.push(describeFindings(`${where} (${scheme})`, findings));
  }
  await showScheme(page, 'light');
  return lines;
}
