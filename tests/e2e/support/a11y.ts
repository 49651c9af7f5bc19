import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from '@playwright/test';
import { expect } from './app';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/**
 * The serious and critical findings of axe-core on what the page shows now. The app's CSP
 * refuses injected scripts: a test that calls this runs with `bypassCSP`.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const { violations } = await window.axe!.run(document, { resultTypes: ['violations'] });
    return violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
}

export async function expectNoSeriousFindings(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page), `axe on ${screen}`).toEqual([]);
}

/** One node of Chrome's own accessibility tree, as a screen reader gets it. */
export interface AxNode {
  role: string;
  name: string;
  disabled: boolean;
  focused: boolean;
}

interface RawAxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function axTree(page: Page): Promise<AxNode[]> {
  const { nodes } = (await (await cdp(page)).send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
  const prop = (node: RawAxNode, name: string) => node.properties?.some((p) => p.name === name && p.value.value === true) ?? false;
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '', disabled: prop(n, 'disabled'), focused: prop(n, 'focused') }));
}

/** The name of what has the keyboard focus, from the accessibility tree. */
export async function focusedName(page: Page): Promise<string> {
  // The document itself counts as focused too; the control is the innermost focused node.
  return (await axTree(page)).filter((n) => n.focused && n.role !== 'RootWebArea').at(-1)?.name ?? '';
}

/** Presses Tab until the focus is on something named `name`, as a keyboard player looks for a control. */
export async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** The cards of the shown board: buttons named "2-qator, 3-ustun, …". */
export async function boardCards(page: Page): Promise<(AxNode & { row: number; column: number; states: string[] })[]> {
  return (await axTree(page))
    .filter((n) => n.role === 'button' && /^\d+-qator, \d+-ustun/.test(n.name))
    .map((n) => {
      const [row, column, ...states] = n.name.split(', ');
      return { ...n, row: parseInt(row, 10), column: parseInt(column, 10), states };
    });
}

/** Moves the focus on a board with the arrow keys to the card at `row`, `column`. */
export async function arrowTo(page: Page, row: number, column: number): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const [r, c] = (await focusedName(page)).split(', ').map((part) => parseInt(part, 10));
    if (r === row && c === column) return;
    await page.keyboard.press(r < row ? 'ArrowDown' : r > row ? 'ArrowUp' : c < column ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`the arrows never reached ${row}-qator, ${column}-ustun`);
}

/** The lines the live region holds now. */
export function announcements(page: Page) {
  return page.getByTestId('live-region');
}

/**
 * Every control on screen takes a touch 44 × 44 px around its centre: the corners of that
 * square reach the control (or what it holds), not its neighbour or nothing.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const inert = (e: Element) => e.closest('[inert], [aria-hidden="true"], [data-hidden]') !== null;
    const controls = [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')].filter((e) => {
      const box = e.getBoundingClientRect();
      return !inert(e) && box.width > 0 && box.height > 0 && e.getAttribute('aria-disabled') !== 'true';
    });
    const faults: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      // Only controls in view can be touched; a list scrolls the others in.
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const corners = [
        [cx - 21.5, cy - 21.5],
        [cx + 21.5, cy - 21.5],
        [cx - 21.5, cy + 21.5],
        [cx + 21.5, cy + 21.5],
      ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
      const missed = corners.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !(hit === control || control.contains(hit));
      });
      if (missed.length > 0) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        faults.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return faults;
  });
}

/**
 * Text faults of what the page shows: a word split across two lines, or text that runs out
 * of the box that clips it (a button's face, a tile, any box that hides its overflow).
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      if (!owner || text.trim() === '') continue;
      if (owner.closest('.visually-hidden, [aria-hidden="true"], [inert], [data-hidden], script, style, title')) continue;
      const ownerBox = owner.getBoundingClientRect();
      if (ownerBox.width === 0 && ownerBox.height === 0) continue;
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`"${word[0]}" broken across lines`);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      // A line's glyphs fill the middle of its content area; the rest is the font's air.
      const box = { left: whole.left, right: whole.right, top: whole.top + whole.height * 0.2, bottom: whole.bottom - whole.height * 0.2 };
      for (let box2: Element | null = owner; box2 && box2 !== document.body; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box2.getBoundingClientRect();
        const clipsVertically = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (box.left < clip.left - 1 || box.right > clip.right + 1 || (clipsVertically && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1))) {
          faults.push(`"${text.trim().slice(0, 40)}" runs out of its box`);
        }
        break;
      }
    }
    return faults;
  });
}

/** Doubles the browser's default font size, as a reader who set large text has it. */
export async function doubleDefaultFontSize(page: Page): Promise<void> {
  await (await cdp(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}
