/** Fixed irregular pattern of the loading placeholders: the same at every load. */
export function skeletonBarShown(index: number, threshold: number): boolean {
  return ((index * 7 + 3) % 10) / 10 > threshold;
}
