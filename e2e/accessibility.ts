// Checks a screen for a thumb and for a screen reader: the size of every tappable control, and
// axe-core's serious and critical findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

/** The smallest tappable box a thumb can hit, in CSS pixels. */
export const THUMB = 44;

/** The theme colour, whose contrast with white the app's specification fixes. */
const THEME_COLOUR = '#4e8ef7';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** What a finger taps: buttons and links of every kind, Ionic's and the page's own. */
const TAPPABLE = [
  'a[href]',
  'button',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-datetime-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-card[button]',
].join(', ');

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * The visible buttons and links of the page smaller than a thumb on either side. Screens under
 * the top one are hidden by the navigation stack, so only the screen in view, its dialogs and an
 * open menu count.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, thumb }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name =
            element.getAttribute('aria-label') ||
            element.innerText.replace(/\s+/g, ' ').trim() ||
            element.outerHTML.slice(0, 80);
          return {
            name: `${element.tagName.toLowerCase()} "${name}"`,
            width: Math.round(box.width),
            height: Math.round(box.height),
          };
        })
        // A box of no size is drawn by its children (an icon-only slot, an empty wrapper).
        .filter((target) => target.width * target.height > 0)
        .filter((target) => target.width < thumb - 0.5 || target.height < thumb - 0.5),
    { selector: TAPPABLE, thumb: THUMB },
  );
}

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/** A serious or critical finding of axe on the screen: its rule and where. */
export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The theme colour's own contrast, as a foreground or a background, is not a finding. */
const onThemeColour = (node: AxeNode) =>
  node.any.some(
    (check) =>
      check.data?.fgColor?.toLowerCase() === THEME_COLOUR ||
      check.data?.bgColor?.toLowerCase() === THEME_COLOUR,
  );

/**
 * axe-core's serious and critical violations on the page as it is now, less the two that the
 * start page's fixed settings bring: a viewport without zoom and the theme colour's contrast.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(AXE_SOURCE);
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(options: object): Promise<unknown> } }).axe;
    const results = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: unknown[];
    };
    return results.violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => violation.id !== 'meta-viewport')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !onThemeColour(node))
        .map((node) => node.target.join(' ')),
    }))
    .filter((finding) => finding.targets.length > 0);
}

/**
 * The contrast ratio of an element's text with the first opaque background behind it, through
 * shadow roots: axe leaves text on Ionic's cards undecided, as it cannot see their background.
 */
export function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let behind: Element | null = element;
    let background = 'rgb(255, 255, 255)';
    while (behind) {
      const colour = getComputedStyle(behind).backgroundColor;
      if (Number((colour.match(/[\d.]+/g) ?? [])[3] ?? 1) === 1) {
        background = colour;
        break;
      }
      behind = behind.parentElement ?? (behind.getRootNode() as ShadowRoot).host ?? null;
    }
    // Relative luminance of each colour, as WCAG defines it.
    const [text, back] = [getComputedStyle(element).color, background].map((colour) =>
      (colour.match(/[\d.]+/g) ?? [])
        .slice(0, 3)
        .map((channel) => Number(channel) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, index) => sum + [0.2126, 0.7152, 0.0722][index] * c, 0),
    );
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}
