// The browser's own accessibility tree (what a screen reader is given), read over the DevTools
// protocol: unlike role locators it leaves out inert and hidden subtrees.
import type { Page } from '@playwright/test';

export interface AxNode {
  role: string;
  name: string;
  /** Its properties as given: "focusable", "level", "checked", ... */
  properties: Record<string, unknown>;
}

interface RawNode {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value?: { value?: unknown } }[];
}

/** Every node of the tree that is not ignored, in document order. */
export async function axNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        properties: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The names of the tree's nodes with `role` ("button", "heading", ...). */
export async function axNames(page: Page, role: string): Promise<string[]> {
  return (await axNodes(page)).filter((n) => n.role === role).map((n) => n.name);
}

export interface Heading {
  name: string;
  level: number;
}

/** The headings a screen reader's heading list gives, with their levels. */
export async function headings(page: Page): Promise<Heading[]> {
  return (await axNodes(page))
    .filter((n) => n.role === 'heading')
    .map((n) => ({ name: n.name, level: Number(n.properties.level ?? 0) }));
}
