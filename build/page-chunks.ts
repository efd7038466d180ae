/**
 * How the code outside the first screen is cut into chunks. Everything loaded later is loaded from a root: a
 * module some other module imports with `import()` (every page, and every piece loaded at its first use).
 * A root loads the modules it imports statically, all at once. Left alone, the bundler gives each set of roots
 * sharing modules a chunk of its own, so a page that shares a little with many others loads dozens of small
 * chunks, and over HTTP/1.1's six connections each handful costs a round trip. The plan starts from those
 * sets and merges the pieces the same roots load together while the bytes a root then loads without needing
 * them stay small beside the requests saved, then goes on merging, cheapest first, until no root loads more
 * than a few chunks. Pieces on a path between two merged ones merge with them, so chunks never import each
 * other in a circle (their modules would run out of order). A page added later is chunked the same way.
 */

/** What the plan reads of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicImporters: readonly string[];
    code: string | null;
  } | null;
}

export interface PageChunkOptions {
  /** Modules already loaded with the first screen: they stay out of every root's chunks. */
  loaded: ReadonlySet<string>;
  /** Modules walked through as if absent (the kit's index, which names every component). */
  skip?: (id: string) => boolean;
  /**
   * How many bytes of source a root may load without needing them for each request it is spared, summed over
   * the roots of a merge. About what a connection carries in a round trip's time on a slow link, shrunk by
   * the minifier and compression, and the code the browser evaluates in vain.
   */
  wastePerRequest: number;
  /** The most chunks a root loads besides the first screen's. */
  chunksPerRoot: number;
}

/** A piece: the modules loaded by exactly the same roots, merged with others as the plan goes. */
interface Piece {
  modules: string[];
  /** Bit i is set when root i loads the piece. */
  roots: Uint32Array;
  size: number;
  /** The pieces whose modules this piece's modules import. */
  imports: Set<Piece>;
}

function popCount(word: number): number {
  let bits = word - ((word >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (((bits + (bits >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * The bytes loaded in vain per request spared when two pieces with nothing between them become one: the roots
 * that load only one load the other's bytes too, the roots that load both are spared a request each.
 */
function pairCost(a: Piece, b: Piece): number {
  let both = 0;
  let onlyA = 0;
  let onlyB = 0;
  for (let at = 0; at < a.roots.length; at += 1) {
    both += popCount(a.roots[at] & b.roots[at]);
    onlyA += popCount(a.roots[at] & ~b.roots[at]);
    onlyB += popCount(b.roots[at] & ~a.roots[at]);
  }
  return both === 0 ? Infinity : (b.size * onlyA + a.size * onlyB) / both;
}

/** For each piece, the pieces it reaches through its imports (itself not included), as bit sets by index. */
function reachSets(pieces: Piece[]): { reach: Uint32Array[]; reachedBy: Uint32Array[] } {
  const indexOf = new Map(pieces.map((piece, index) => [piece, index]));
  const words = Math.ceil(pieces.length / 32) || 1;
  const reach: (Uint32Array | undefined)[] = [];
  const visit = (index: number): Uint32Array => {
    const known = reach[index];
    if (known) return known;
    const bits = new Uint32Array(words);
    reach[index] = bits;
    for (const target of pieces[index].imports) {
      const targetIndex = indexOf.get(target)!;
      bits[targetIndex >>> 5] |= 1 << (targetIndex & 31);
      visit(targetIndex).forEach((word, at) => (bits[at] |= word));
    }
    return bits;
  };
  pieces.forEach((_, index) => visit(index));
  const reachedBy = pieces.map(() => new Uint32Array(words));
  (reach as Uint32Array[]).forEach((bits, from) => {
    for (let index = 0; index < pieces.length; index += 1) if (hasBit(bits, index)) reachedBy[index][from >>> 5] |= 1 << (from & 31);
  });
  return { reach: reach as Uint32Array[], reachedBy };
}

const hasBit = (bits: Uint32Array, index: number) => (bits[index >>> 5] & (1 << (index & 31))) !== 0;

/**
 * The pieces to merge with `a` and `b` so that no circle closes between chunks: every piece on a path between
 * the two (reached from the one and reaching the other). Chunks that import each other in a circle would run
 * their modules out of order.
 */
function between(a: number, b: number, reach: Uint32Array[], reachedBy: Uint32Array[]): number[] {
  const [from, to] = hasBit(reach[a], b) ? [a, b] : [b, a];
  const members = [a, b];
  if (!hasBit(reach[from], to)) return members;
  reach[from].forEach((word, at) => {
    for (let bits = word & reachedBy[to][at]; bits !== 0; bits &= bits - 1) {
      const index = at * 32 + (31 - Math.clz32(bits & -bits));
      if (index !== a && index !== b) members.push(index);
    }
  });
  return members;
}

/** The bytes loaded in vain per request spared when `members` become one chunk; Infinity when none is spared. */
function mergeCost(pieces: Piece[], members: number[], rootCount: number): number {
  const needed = new Float64Array(rootCount);
  const loads = new Uint16Array(rootCount);
  let size = 0;
  for (const index of members) {
    const piece = pieces[index];
    size += piece.size;
    piece.roots.forEach((word, at) => {
      for (let bits = word; bits !== 0; bits &= bits - 1) {
        const root = at * 32 + (31 - Math.clz32(bits & -bits));
        needed[root] += piece.size;
        loads[root] += 1;
      }
    });
  }
  let waste = 0;
  let spared = 0;
  for (let root = 0; root < rootCount; root += 1) {
    if (loads[root] === 0) continue;
    waste += size - needed[root];
    spared += loads[root] - 1;
  }
  return spared === 0 ? Infinity : waste / spared;
}

/**
 * The cheapest merge of pieces loaded by a common root (by `root` when given), when it costs at most `limit`.
 */
function bestMerge(pieces: Piece[], rootCount: number, limit: number, root?: number): number[] | null {
  const { reach, reachedBy } = reachSets(pieces);
  let best: number[] | null = null;
  let bestCost = limit;
  const candidates = pieces.map((_, index) => index).filter((index) => root === undefined || hasBit(pieces[index].roots, root));
  for (const a of candidates) {
    for (const b of candidates) {
      if (b <= a) continue;
      const linked = hasBit(reach[a], b) || hasBit(reach[b], a);
      const members = linked ? between(a, b, reach, reachedBy) : [a, b];
      const cost = linked ? mergeCost(pieces, members, rootCount) : pairCost(pieces[a], pieces[b]);
      if (cost < bestCost || (cost === bestCost && best && members.length < best.length)) {
        best = members;
        bestCost = cost;
      }
    }
  }
  return best;
}

/** The pieces with `members` made one. */
function mergePieces(pieces: Piece[], members: number[]): Piece[] {
  const merged = new Set(members.map((index) => pieces[index]));
  const words = pieces[0].roots.length;
  const piece: Piece = { modules: [], roots: new Uint32Array(words), size: 0, imports: new Set() };
  for (const part of merged) {
    piece.modules.push(...part.modules);
    piece.size += part.size;
    part.roots.forEach((word, at) => (piece.roots[at] |= word));
    for (const target of part.imports) if (!merged.has(target)) piece.imports.add(target);
  }
  const rest = pieces.filter((part) => !merged.has(part));
  for (const other of rest) {
    if (![...other.imports].some((target) => merged.has(target))) continue;
    other.imports = new Set([...other.imports].filter((target) => !merged.has(target)));
    other.imports.add(piece);
  }
  return [...rest, piece];
}

/** The modules every root loads with it, the root included, leaving out what `loaded` holds. */
function rootClosures(graph: ModuleGraph, roots: string[], options: PageChunkOptions): Map<string, number[]> {
  const loadedBy = new Map<string, number[]>();
  roots.forEach((root, index) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || options.loaded.has(id) || options.skip?.(id)) return;
      seen.add(id);
      const list = loadedBy.get(id) ?? [];
      list.push(index);
      loadedBy.set(id, list);
      graph.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    visit(root);
  });
  return loadedBy;
}

/** A chunk's name: its largest module's file name, the first time it is taken. */
function nameOf(piece: Piece, graph: ModuleGraph, taken: Set<string>): string {
  const largest = [...piece.modules].sort((a, b) => (graph.getModuleInfo(b)?.code?.length ?? 0) - (graph.getModuleInfo(a)?.code?.length ?? 0))[0];
  const base = (largest.split(/[\\/]/).pop() ?? 'chunk').replace(/\?.*$/, '').replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '') || 'chunk';
  let name = base;
  for (let count = 2; taken.has(name); count += 1) name = `${base}-${count}`;
  taken.add(name);
  return name;
}

/**
 * The chunk of every module loaded after the first screen, by name; modules of the first screen and modules
 * no root loads are not in it.
 */
export function planPageChunks(graph: ModuleGraph, moduleIds: Iterable<string>, options: PageChunkOptions): Map<string, string> {
  const ids = [...moduleIds].sort();
  const roots = ids.filter((id) => !options.loaded.has(id) && !options.skip?.(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
  const words = Math.ceil(roots.length / 32) || 1;
  const loadedBy = rootClosures(graph, roots, options);

  const pieceOf = new Map<string, Piece>();
  const pieceByRoots = new Map<string, Piece>();
  for (const [id, rootIndexes] of loadedBy) {
    const key = rootIndexes.join(',');
    let piece = pieceByRoots.get(key);
    if (!piece) {
      const bits = new Uint32Array(words);
      for (const index of rootIndexes) bits[index >>> 5] |= 1 << (index & 31);
      piece = { modules: [], roots: bits, size: 0, imports: new Set() };
      pieceByRoots.set(key, piece);
    }
    piece.modules.push(id);
    piece.size += graph.getModuleInfo(id)?.code?.length ?? 0;
    pieceOf.set(id, piece);
  }
  for (const [id, piece] of pieceOf) {
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      const target = pieceOf.get(imported);
      if (target && target !== piece) piece.imports.add(target);
    }
  }

  let pieces = [...pieceByRoots.values()];
  for (;;) {
    const best = bestMerge(pieces, roots.length, options.wastePerRequest);
    if (!best) break;
    pieces = mergePieces(pieces, best);
  }
  for (;;) {
    const counts = roots.map((_, root) => pieces.filter((piece) => hasBit(piece.roots, root)).length);
    const crowded = counts.indexOf(Math.max(...counts));
    if (counts[crowded] <= options.chunksPerRoot) break;
    pieces = mergePieces(pieces, bestMerge(pieces, roots.length, Infinity, crowded)!);
  }

  const chunkOf = new Map<string, string>();
  const taken = new Set<string>();
  for (const piece of pieces.sort((a, b) => a.modules[0].localeCompare(b.modules[0]))) {
    const name = nameOf(piece, graph, taken);
    piece.modules.forEach((id) => chunkOf.set(id, name));
  }
  return chunkOf;
}
