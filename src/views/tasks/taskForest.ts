/**
 * Rows as a forest: each row under its parent when the parent is among the
 * same rows, depth-first, roots and children in the order given. A row whose
 * parent links run in a circle is a root, so every row is shown once.
 */
export interface ForestRow {
  id: string;
  parentTaskId?: string;
}

export interface ForestLine<T> {
  row: T;
  depth: number;
}

/** Ids whose parent chain, among these rows, comes back to themselves. */
function idsInCycles(parentOf: ReadonlyMap<string, string>): Set<string> {
  const inCycle = new Set<string>();
  const settled = new Set<string>();
  for (const start of parentOf.keys()) {
    const path: string[] = [];
    const onPath = new Set<string>();
    let id: string | undefined = start;
    while (id !== undefined && !settled.has(id) && !onPath.has(id)) {
      path.push(id);
      onPath.add(id);
      id = parentOf.get(id);
    }
    if (id !== undefined && onPath.has(id)) for (let i = path.indexOf(id); i < path.length; i++) inCycle.add(path[i]);
    for (const visited of path) settled.add(visited);
  }
  return inCycle;
}

export function taskForest<T extends ForestRow>(rows: readonly T[]): ForestLine<T>[] {
  const ids = new Set(rows.map((r) => r.id));
  const parentOf = new Map<string, string>();
  for (const row of rows) {
    if (row.parentTaskId && ids.has(row.parentTaskId) && !parentOf.has(row.id)) parentOf.set(row.id, row.parentTaskId);
  }
  const inCycle = idsInCycles(parentOf);
  const effectiveParent = (row: T) => (inCycle.has(row.id) ? undefined : parentOf.get(row.id));

  const children = new Map<string, T[]>();
  const roots: T[] = [];
  for (const row of rows) {
    const parent = effectiveParent(row);
    if (parent === undefined) roots.push(row);
    else {
      const list = children.get(parent);
      if (list) list.push(row);
      else children.set(parent, [row]);
    }
  }

  const lines: ForestLine<T>[] = [];
  const shown = new Set<T>();
  const visit = (row: T, depth: number) => {
    if (shown.has(row)) return;
    shown.add(row);
    lines.push({ row, depth });
    for (const child of children.get(row.id) ?? []) visit(child, depth + 1);
  };
  for (const root of roots) visit(root, 0);
  return lines;
}
