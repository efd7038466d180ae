import { describe, expect, it } from 'vitest';
import { planPageChunks, type ModuleGraph } from './page-chunks';

/** A module graph from a table: each module's static imports, dynamic imports and size. */
function graphOf(modules: Record<string, { imports?: string[]; lazy?: string[]; size?: number }>): ModuleGraph & { ids: string[] } {
  const dynamicImporters = (id: string) => Object.entries(modules).filter(([, module]) => module.lazy?.includes(id)).map(([importer]) => importer);
  return {
    ids: Object.keys(modules),
    getModuleInfo: (id) =>
      modules[id] ? { importedIds: modules[id].imports ?? [], dynamicImporters: dynamicImporters(id), code: 'x'.repeat(modules[id].size ?? 1000) } : null,
  };
}

/** Each chunk's modules, sorted, for comparing plans without their names. */
function chunksOf(plan: Map<string, string>): string[][] {
  const chunks = new Map<string, string[]>();
  for (const [id, name] of plan) chunks.set(name, [...(chunks.get(name) ?? []), id]);
  return [...chunks.values()].map((ids) => ids.sort()).sort((a, b) => a[0].localeCompare(b[0]));
}

/** The chunks a root loads: those of the modules it imports statically, itself included. */
function chunksLoadedBy(graph: ModuleGraph, plan: Map<string, string>, root: string): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || !plan.has(id)) return;
    seen.add(id);
    graph.getModuleInfo(id)?.importedIds.forEach(visit);
  };
  visit(root);
  return new Set([...seen].map((id) => plan.get(id)!));
}

/** Whether some chunk reaches itself through the imports between chunks. */
function chunksCircle(graph: ModuleGraph & { ids: string[] }, plan: Map<string, string>): boolean {
  const edges = new Map<string, Set<string>>();
  for (const id of graph.ids) {
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      const [from, to] = [plan.get(id), plan.get(imported)];
      if (from && to && from !== to) edges.set(from, new Set([...(edges.get(from) ?? []), to]));
    }
  }
  const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
    [...(edges.get(from) ?? [])].some((next) => next === to || (!seen.has(next) && (seen.add(next), reaches(next, to, seen))));
  return [...edges.keys()].some((chunk) => reaches(chunk, chunk));
}

const NOTHING_LOADED = new Set<string>();

describe('cutting pages into chunks', () => {
  // The app imports three pages lazily; "kit" is shared by all, "card" by two, each page has its own part.
  const app = graphOf({
    main: { imports: ['shell'], lazy: ['a', 'b', 'c'] },
    shell: {},
    a: { imports: ['kit', 'card', 'a-part'] },
    b: { imports: ['kit', 'card'] },
    c: { imports: ['kit', 'shell'] },
    kit: { size: 20_000 },
    card: { size: 3_000 },
    'a-part': { size: 5_000 },
  });

  it('leaves the first screen out, and keeps together what the same pages load when merging costs too much', () => {
    const plan = planPageChunks(app, app.ids, { loaded: new Set(['main', 'shell']), wastePerRequest: 0, chunksPerRoot: 10 });
    expect(plan.has('main') || plan.has('shell')).toBe(false);
    expect(chunksOf(plan)).toEqual([['a', 'a-part'], ['b'], ['c'], ['card'], ['kit']]);
  });

  it('merges what the same pages load together once the bytes loaded in vain are worth the requests spared', () => {
    const plan = planPageChunks(app, app.ids, { loaded: new Set(['main', 'shell']), wastePerRequest: 1_200, chunksPerRoot: 10 });
    // Page b's own kilobyte rides with "card": page a loads 1 kB in vain and page b is spared a request. Putting
    // "card" with "kit" would cost page c 3 kB for the two requests spared to a and b, 1.5 kB each: too much.
    expect(chunksOf(plan)).toEqual([['a', 'a-part'], ['b', 'card'], ['c'], ['kit']]);
  });

  it.each([1, 2, 3])('lets no page load more than %i chunks', (chunksPerRoot) => {
    const plan = planPageChunks(app, app.ids, { loaded: new Set(['main', 'shell']), wastePerRequest: 0, chunksPerRoot });
    for (const page of ['a', 'b', 'c']) expect(chunksLoadedBy(app, plan, page).size).toBeLessThanOrEqual(chunksPerRoot);
  });

  it('merges the pieces on the path between two pieces with them, so that chunks never import each other in a circle', () => {
    // Page p imports "top" and "bottom"; "top" imports "middle", which imports "bottom". Page q loads only
    // "middle" and "bottom", page r only "bottom": merging "top" with "bottom" alone would leave "middle"
    // importing from the merged chunk and the merged chunk importing "middle".
    const layered = graphOf({
      main: { lazy: ['p', 'q', 'r'] },
      p: { imports: ['top', 'bottom'] },
      q: { imports: ['middle'] },
      r: { imports: ['bottom'] },
      top: { imports: ['middle'], size: 500 },
      middle: { imports: ['bottom'], size: 500 },
      bottom: { size: 500 },
    });
    for (const chunksPerRoot of [1, 2, 3, 4]) {
      const plan = planPageChunks(layered, layered.ids, { loaded: NOTHING_LOADED, wastePerRequest: 100_000, chunksPerRoot });
      expect(chunksCircle(layered, plan)).toBe(false);
    }
  });

  it('walks around what `skip` names, as around the kit’s index, which names every component', () => {
    const kit = graphOf({
      main: { lazy: ['a', 'b'] },
      a: { imports: ['index', 'button'] },
      b: { imports: ['index'] },
      index: { imports: ['button', 'dialog'] },
      button: {},
      dialog: { size: 50_000 },
    });
    const plan = planPageChunks(kit, kit.ids, { loaded: NOTHING_LOADED, skip: (id) => id === 'index', wastePerRequest: 0, chunksPerRoot: 10 });
    expect(plan.has('dialog')).toBe(false);
    expect(plan.has('button')).toBe(true);
  });
});
