/** Joins the class names that are set; kit components add the caller's `className` to their own. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
