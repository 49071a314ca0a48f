/**
 * The resource name of an item: its id percent-encoded, with "%" turned into
 * "~" so that the name holds only letters, digits, "-", "_", "." and "~" and
 * no server decodes it into something else.
 */
export function eventResourceFilename(itemId: string): string {
  const encoded = encodeURIComponent(itemId).replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `${encoded.replace(/%/g, '~')}.ics`;
}
