/** Travel time before an event, carried in X-APPLE-TRAVEL-DURATION. */

const TRAVEL_RE = /P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?/;

/** Whole minutes of a duration text (seconds round up), or undefined when it is not positive. */
export function parseTravelDuration(text: string): number | undefined {
  const m = TRAVEL_RE.exec(text);
  if (!m) return undefined;
  const [weeks, days, hours, minutes, seconds] = m.slice(1).map((v) => (v ? Number(v) : 0));
  const total = weeks * 10080 + days * 1440 + hours * 60 + minutes + Math.ceil(seconds / 60);
  return total > 0 ? total : undefined;
}

export function formatTravelDuration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h && m) return `PT${h}H${m}M`;
  if (h) return `PT${h}H`;
  return `PT${m}M`;
}
