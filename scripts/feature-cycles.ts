/**
 * Cycles between features: feature A imports something of feature B and B,
 * through any chain of features, something of A. Imports of a feature's
 * navigation helpers, route list and page handles (`navigation.ts`,
 * `routes.ts`, `*-route.ts`) are left out: they load no page and carry no
 * state. A lazy `import()` and a style sheet count. Tests are left out.
 * Any cycle is an error.
 */

/** A module and the modules it imports, as the layer check's graph gives them. */
export interface ModuleEdges {
  readonly source: string;
  readonly dependencies: readonly { readonly resolved: string }[];
}

const feature = (path: string): string | null => /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? null;
const isTest = (path: string): boolean => /\.test\.tsx?$|(^|\/)testing\.ts$|-test-(fixture|kit)\.ts$/.test(path);
const isWayIn = (path: string): boolean => /^src\/features\/[^/]+\/(navigation|routes)\.ts$/.test(path) || /^src\/features\/[^/]+\/[^/]+-route\.ts$/.test(path);

/** The feature graph: feature → the features it imports, with one import that shows each edge. */
export function featureGraph(modules: readonly ModuleEdges[]): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const module of modules) {
    const from = feature(module.source);
    if (from === null || isTest(module.source)) continue;
    for (const { resolved } of module.dependencies) {
      const to = feature(resolved);
      if (to === null || to === from || isWayIn(resolved)) continue;
      const edges = graph.get(from) ?? new Map<string, string>();
      if (!edges.has(to)) edges.set(to, `${module.source} → ${resolved}`);
      graph.set(from, edges);
    }
  }
  return graph;
}

/** The groups of two or more features that reach each other (strongly connected components). */
export function featureCycles(graph: ReadonlyMap<string, ReadonlyMap<string, string>>): string[][] {
  const next = (v: string): string[] => [...(graph.get(v)?.keys() ?? [])];
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of next(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups;
}

/** The edges inside the groups, as "from -> to", for the report. */
export function edgesWithin(graph: ReadonlyMap<string, ReadonlyMap<string, string>>, groups: readonly string[][]): string[] {
  return groups
    .flatMap((group) => group.flatMap((from) => [...(graph.get(from)?.keys() ?? [])].filter((to) => group.includes(to)).map((to) => `${from} -> ${to}`)))
    .sort();
}
