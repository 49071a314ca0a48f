/** CATEGORIES ↔ the item's category names. */
import { addTyped, type BuiltComponent } from './builtComponent';
import type { JCalProperty } from './jcal';

/**
 * Every value of every CATEGORIES property, split at commas (some clients
 * write "Work\,Home" as one escaped text) and trimmed; undefined when none.
 * Written back as one multi-valued property, which keeps them all.
 */
export function readCategories(props: readonly JCalProperty[]): string[] | undefined {
  const categories: string[] = [];
  for (const p of props) {
    for (let i = 3; i < p.length; i++) {
      for (const part of String(p[i]).split(',')) {
        const name = part.trim();
        if (name) categories.push(name);
      }
    }
  }
  return categories.length > 0 ? categories : undefined;
}

/** One multi-valued property (CATEGORIES:Work,Home), never one escaped text. */
export function addCategories(component: BuiltComponent, categories: readonly string[] | undefined): void {
  if (!categories || categories.length === 0) return;
  addTyped(component, 'categories', 'text', ...categories);
}
