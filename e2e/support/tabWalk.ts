import type { Page } from 'playwright-core';

/** Presses Tab from the start of the element `selector` names until the focus leaves it: the controls met, in order, and those that exist. */
export async function tabThrough(page: Page, selector: string): Promise<{ reached: string[]; expected: string[] }> {
  const expected = await page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const all = [...root.querySelectorAll<HTMLElement>('button, input, select, a[href]')].filter(
      (el) => !(el as HTMLButtonElement).disabled && el.tabIndex >= 0 && el.getClientRects().length > 0,
    );
    all.forEach((el, i) => el.setAttribute('data-e2e-control', String(i)));
    // The page title is hidden on phones, so the walk starts from a mark of its own.
    const start = document.createElement('span');
    start.tabIndex = -1;
    start.textContent = ' ';
    root.prepend(start);
    start.focus();
    return all.map((_, i) => String(i));
  }, selector);
  const reached: string[] = [];
  for (let i = 0; i < expected.length + 5; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((selector) => {
      const active = document.activeElement;
      if (!active || !document.querySelector(selector)!.contains(active)) return null;
      return active.getAttribute('data-e2e-control') ?? 'unmarked';
    }, selector);
    if (at === null) break;
    reached.push(at);
  }
  return { reached, expected };
}
