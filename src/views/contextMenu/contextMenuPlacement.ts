/** Where a menu opened at the pointer goes: flipped to the pointer's other side where it would leave the window, never above or left of it. */
export function placeContextMenu(
  x: number,
  y: number,
  menu: { width: number; height: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const left = x + menu.width > viewport.width ? x - menu.width : x;
  const top = y + menu.height > viewport.height ? y - menu.height : y;
  return { left: Math.max(0, left), top: Math.max(0, top) };
}
