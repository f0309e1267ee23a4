import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { precompressed } from '../src/platform/pwa/buildPlugins';

/** One file of a build, with what the module graph says of it. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module that the chunk stands for, relative to the project. */
  facade: string | null;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  /** Minified bytes of each module in the chunk, by module id relative to the project. */
  modules: Record<string, number>;
}

export interface Build {
  dir: string;
  chunks: Map<string, BuiltChunk>;
}

const root = resolve(import.meta.dirname, '..');
const scratch = join(root, '.tmp', `bench-${process.pid}`);
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

const projectPath = (id: string) => (id.startsWith(root) ? relative(root, id) : id).replace(/\\/g, '/');

/** Records the chunks of the page's build (the worker's own build is another bundle). */
function graphOf(chunks: Map<string, BuiltChunk>): Plugin {
  return {
    name: 'bench-module-graph',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const meta = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        chunks.set(output.fileName, {
          fileName: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facade: output.facadeModuleId ? projectPath(output.facadeModuleId) : null,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(meta?.importedCss ?? [])],
          modules: Object.fromEntries(Object.entries(output.modules).map(([id, m]) => [projectPath(id), m.renderedLength])),
        });
      }
    },
  };
}

/** Runs a build without its progress lines (the worker's build prints its own). */
async function quietly<T>(task: () => Promise<T>): Promise<T> {
  const write = process.stdout.write;
  process.stdout.write = (() => true) as typeof process.stdout.write;
  try {
    return await task();
  } finally {
    process.stdout.write = write;
  }
}

let app: Promise<Build> | undefined;
let blank: Promise<Build> | undefined;

/** The app's production build, made once per run in a folder of the bench's own. */
export function appBuild(): Promise<Build> {
  app ??= (async () => {
    const dir = join(scratch, 'app');
    const chunks = new Map<string, BuiltChunk>();
    await quietly(() =>
      build({
        root,
        configFile: join(root, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'silent',
        plugins: [graphOf(chunks)],
        build: { outDir: dir, emptyOutDir: true },
      }),
    );
    return { dir, chunks };
  })();
  return app;
}

/**
 * A blank React page built by the same toolchain: React, ReactDOM and one field.
 * It marks what any React page of this toolchain costs.
 */
export function blankReactBuild(): Promise<Build> {
  blank ??= (async () => {
    const src = join(scratch, 'blank-src');
    const dir = join(scratch, 'blank');
    mkdirSync(src, { recursive: true });
    writeFileSync(
      join(src, 'index.html'),
      '<!doctype html><html lang="fr"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
    );
    writeFileSync(
      join(src, 'main.tsx'),
      [
        "import { createRoot } from 'react-dom/client';",
        "createRoot(document.getElementById('root')!).render(<main><input type=\"tel\" aria-label=\"phone\" /></main>);",
      ].join('\n'),
    );
    const chunks = new Map<string, BuiltChunk>();
    await build({
      root: src,
      configFile: false,
      mode: 'production',
      logLevel: 'silent',
      plugins: [react(), precompressed(), graphOf(chunks)],
      build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    });
    return { dir, chunks };
  })();
  return blank;
}
