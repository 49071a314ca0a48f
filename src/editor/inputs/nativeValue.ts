/**
 * Writes a value into an input field the way typing would: through the
 * prototype's value setter, which the UI toolkit's change tracking watches
 * (assigning `input.value` directly would be swallowed), then a bubbling
 * "input" event so its change handler runs.
 */
export function writeNativeValue(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setter) setter.call(input, value);
  else input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
