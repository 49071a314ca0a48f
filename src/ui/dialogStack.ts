/**
 * The open dialogs, oldest first. Only the topmost one answers Escape and Tab,
 * so stacked dialogs close one at a time; the global shortcuts and the phone
 * back button look here too.
 */
export type DialogLayer = symbol;

const stack: DialogLayer[] = [];

export function pushDialogLayer(): DialogLayer {
  const layer = Symbol('dialog');
  stack.push(layer);
  return layer;
}

export function removeDialogLayer(layer: DialogLayer): void {
  const i = stack.indexOf(layer);
  if (i >= 0) stack.splice(i, 1);
}

export function isTopmostDialog(layer: DialogLayer | null): boolean {
  return layer !== null && stack.length > 0 && stack[stack.length - 1] === layer;
}

export function openDialogCount(): number {
  return stack.length;
}
