/*
 * Reads the accessibility tree that Chromium computes for a page and reduces it to plain nodes
 * that a test can compare. The tree comes over a DevTools protocol session, ignored nodes are
 * dropped, and states such as checked or disabled are kept only where the browser reports them.
 * The result can then be searched for controls without a name.
 */
import type { Page } from 'playwright-core';

/**
 * An absent optional field means that the browser gave no such state; `disabled` is present only
 * when true.
 */
export interface AxNode {
  role: string;
  name: string;
  checked?: string;
  disabled?: boolean;
  valueText?: string;
  valueNow?: number;
}

interface CdpValue {
  value?: unknown;
}
interface CdpNode {
  ignored: boolean;
  role?: CdpValue;
  name?: CdpValue;
  value?: CdpValue;
  properties?: { name: string; value: CdpValue }[];
}

/** The browser's own accessibility tree of the page: what a screen reader is given. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: CdpNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const property = (name: string) =>
          node.properties?.find((p) => p.name === name)?.value.value;
        // Kept as text, since a checkbox can also be `mixed`.
        const checked = property('checked');
        // An empty value text counts as none.
        const valueText = property('valuetext') || undefined;
        // Kept below only when it is a number, so a textbox's text is left out.
        const valueNow = node.value?.value;
        return {
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          ...(checked === undefined ? {} : { checked: String(checked) }),
          ...(property('disabled') === true ? { disabled: true } : {}),
          ...(valueText === undefined ? {} : { valueText: String(valueText) }),
          ...(typeof valueNow === 'number' ? { valueNow } : {}),
        };
      });
  } finally {
    // Detached even when the read fails, so sessions do not pile up on the page.
    await session.detach();
  }
}

/** Roles a person operates: each must carry a name. */
export const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'textbox',
  'combobox',
  'searchbox',
  'option',
  'tab',
  'progressbar',
  'dialog',
  'radiogroup',
]);

/** The controls of the tree that have no name. */
export function unnamedControls(tree: AxNode[]): AxNode[] {
  // A name of spaces alone counts as missing.
  return tree.filter((node) => CONTROL_ROLES.has(node.role) && node.name.trim() === '');
}
