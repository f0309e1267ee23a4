import { describe, expect, it } from 'vitest';
import { pageChunks, type PageChunk } from './pageChunks';

/** A module graph: each module's static and dynamic imports; `index.html` is the page's entry. */
type Graph = Record<string, { imports?: string[]; lazy?: string[] }>;

const graph: Graph = {
  '/index.html': { imports: ['/src/main.tsx'] },
  '/src/main.tsx': { imports: ['/src/log.ts'], lazy: ['/src/runRoot.tsx'] },
  '/src/log.ts': {},
  '/src/runRoot.tsx': { imports: ['/src/react.ts', '/src/log.ts'], lazy: ['/src/Auth.tsx', '/src/Home.tsx', '/src/central/Shell.tsx', '/src/central/Tab.tsx'] },
  '/src/react.ts': {},
  '/src/Auth.tsx': { imports: ['/src/react.ts', '/src/authOnly.ts', '/src/Spinner.tsx'] },
  '/src/authOnly.ts': {},
  '/src/Spinner.tsx': { imports: ['/src/react.ts'] },
  '/src/Home.tsx': { imports: ['/src/Spinner.tsx', '/src/Pull.tsx'] },
  '/src/Pull.tsx': {},
  '/src/central/Shell.tsx': { imports: ['/src/Pull.tsx', '/src/central/bar.ts', '/src/Spinner.tsx'] },
  '/src/central/bar.ts': { imports: ['/src/central/icons.ts'] },
  '/src/central/icons.ts': {},
  '/src/central/Tab.tsx': { imports: ['/src/central/icons.ts'] },
};

/** The chunk each module is put in by the plugin, for the graph above. */
function chunkOf(chunks: PageChunk[]): (id: string) => string | null {
  const plugin = pageChunks(chunks, { entry: '/src/main.tsx', start: ['/src/runRoot.tsx'] });
  const context = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => ({ isEntry: id === '/index.html', importedIds: graph[id]?.imports ?? [], dynamicallyImportedIds: graph[id]?.lazy ?? [] }),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  (plugin.buildEnd as unknown as (this: typeof context) => void).call(context);
  const options = (plugin.outputOptions as unknown as (o: object) => { codeSplitting: { groups: { name: string; test: (id: string) => boolean }[] } })({ format: 'es' });
  return (id) => options.codeSplitting.groups.find((group) => group.test(id))?.name ?? null;
}

const central = (page: string) => page.includes('/central/');

describe('pageChunks', () => {
  const of = chunkOf([
    { name: 'signIn', from: ['/src/Auth.tsx'], sharedWith: (page) => page.endsWith('/Auth.tsx') },
    { name: 'signInParts', from: ['/src/Auth.tsx'] },
    { name: 'groupSpace', from: ['/src/central/Shell.tsx'], sharedWith: central },
  ]);

  it.each([
    // Start-up's modules stay with start-up: the entry's imports, then the screens' root with its own.
    ['/src/log.ts', 'start'],
    ['/src/runRoot.tsx', 'runRoot'],
    ['/src/react.ts', 'runRoot'],
    // The entry module keeps its own chunk.
    ['/src/main.tsx', null],
    // The sign-in page: its own code, then what it shares with others.
    ['/src/Auth.tsx', 'signIn'],
    ['/src/authOnly.ts', 'signIn'],
    ['/src/Spinner.tsx', 'signInParts'],
    // The group space takes only what no page outside it needs, and nothing an earlier chunk took.
    ['/src/central/Shell.tsx', 'groupSpace'],
    ['/src/central/bar.ts', 'groupSpace'],
    ['/src/central/icons.ts', 'groupSpace'],
    ['/src/Pull.tsx', null],
    // What no chunk names follows the automatic split.
    ['/src/Home.tsx', null],
    ['/src/central/Tab.tsx', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(of(id)).toBe(chunk);
  });

  it('keeps a module named alone out of its chunk, but not what it imports', () => {
    const alone = chunkOf([{ name: 'groupSpace', from: ['/src/central/Shell.tsx', '/src/central/Tab.tsx'], sharedWith: central, alone: ['/src/central/Tab.tsx'] }]);
    expect(alone('/src/central/Tab.tsx')).toBeNull();
    expect(alone('/src/central/icons.ts')).toBe('groupSpace');
  });

  it('refuses a chunk that names a module the build has not', () => {
    expect(() => chunkOf([{ name: 'gone', from: ['/src/Gone.tsx'] }])).toThrow(/gone names modules/);
  });
});
