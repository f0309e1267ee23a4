// Build-time only: a few pages' code in a few larger chunks instead of many small ones.
import type { Plugin } from 'vite';

/** One chunk made of what some pages need beyond the first load. */
export interface PageChunk {
  name: string;
  /** The modules (ends of their ids) whose static imports the chunk follows. */
  from: string[];
  /**
   * Whether a page that loads lazily may share the chunk's modules: a module that some other
   * page needs as well stays out of the chunk, so that page does not load this one.
   */
  sharedWith?: (page: string) => boolean;
  /** Modules of `from` that keep a chunk of their own: only what they import joins this one. */
  alone?: string[];
}

const startNames = ['start', 'runRoot'];

interface Graph {
  /** The start-up chunk of each module of the first load: the entry's imports, or the screens' root. */
  startOwners: Map<string, string>;
  /** Modules the app's entry loads before it runs, and the start-up's own: never in a lazy chunk. */
  initial: Set<string>;
  /** For each module, the lazily loaded pages (dynamic imports) whose static imports reach it. */
  reachedBy: Map<string, Set<string>>;
}

/**
 * The automatic split gives each set of pages that share some modules a chunk of its own: on a
 * slow network the browser's six connections then queue many small files, a round trip for each
 * six of them. Each `PageChunk` takes, in the order given, the modules that its pages need and
 * no earlier chunk took. A chunk's modules only ever import earlier chunks' modules or the first
 * load's, so that the chunks never import one another in a circle.
 */
export function pageChunks(chunks: PageChunk[], { entry, start }: { entry: string; start: string[] }): Plugin {
  const owner = new Map<string, string>();
  return {
    name: 'tirvane-page-chunks',
    apply: 'build',
    buildEnd() {
      owner.clear();
      const ids = [...this.getModuleIds()];
      const info = new Map(ids.map((id) => [id, this.getModuleInfo(id)]));
      const graph = graphOf(ids, (id) => info.get(id) ?? null, {
        isEntry: (id) => id.endsWith(entry),
        isStart: (id) => start.some((end) => id.endsWith(end)),
      });
      // What start-up loads keeps together, as without any chunk named here.
      for (const [id, name] of graph.startOwners) owner.set(id, name);
      for (const chunk of chunks) {
        const pages = ids.filter((id) => chunk.from.some((end) => id.endsWith(end)));
        if (pages.length !== chunk.from.length) this.error(`The chunk ${chunk.name} names modules that this build has not: ${chunk.from.join(', ')}`);
        for (const id of closure(pages, (m) => info.get(m)?.importedIds ?? [], graph.initial)) {
          if (owner.has(id) || chunk.alone?.some((end) => id.endsWith(end))) continue;
          const users = graph.reachedBy.get(id) ?? new Set<string>();
          if (chunk.sharedWith && [...users].some((page) => !chunk.sharedWith!(page))) continue;
          owner.set(id, chunk.name);
        }
      }
    },
    outputOptions(options) {
      if (options.format !== undefined && options.format !== 'es') return options;
      const names = [...startNames, ...chunks.map((chunk) => chunk.name)];
      return {
        ...options,
        codeSplitting: {
          groups: names.map((name, index) => ({
            name,
            test: (id: string) => owner.get(id) === name,
            // Each takes the modules chosen for it above, and no others.
            priority: names.length - index,
            includeDependenciesRecursively: false,
          })),
        },
      };
    },
  };
}

interface ModuleFacts {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

function closure(start: Iterable<string>, next: (id: string) => readonly string[], stop: Set<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || stop.has(id)) return;
    seen.add(id);
    for (const to of next(id)) visit(to);
  };
  for (const id of start) visit(id);
  return seen;
}

function graphOf(ids: string[], facts: (id: string) => ModuleFacts | null, is: { isEntry: (id: string) => boolean; isStart: (id: string) => boolean }): Graph {
  const imports = (id: string) => facts(id)?.importedIds ?? [];
  // The app's entry module (the page's own entry is its HTML, which imports it). Another entry,
  // a test build's page of screen parts, takes the chunks as they are made for the app.
  const app = ids.filter(is.isEntry);
  const fromEntry = closure(app, imports, new Set());
  const fromStart = closure(ids.filter(is.isStart), imports, fromEntry);
  const initial = new Set([...fromEntry, ...fromStart]);
  const startOwners = new Map<string, string>();
  for (const id of fromEntry) if (!app.includes(id)) startOwners.set(id, startNames[0]!);
  for (const id of fromStart) startOwners.set(id, startNames[1]!);
  const pages = new Set(ids.flatMap((id) => facts(id)?.dynamicallyImportedIds ?? []));
  const reachedBy = new Map<string, Set<string>>();
  for (const page of pages) {
    for (const id of closure([page], imports, initial)) {
      let users = reachedBy.get(id);
      if (!users) reachedBy.set(id, (users = new Set()));
      users.add(page);
    }
  }
  return { initial, reachedBy, startOwners };
}
