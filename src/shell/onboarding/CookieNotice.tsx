/** Placeholder: replaced by the storage notice banner (browser only). */
export function CookieNotice() {
  return null;
}
