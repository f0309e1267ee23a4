// Build-time only: the installable app's worker and the page's content security policy.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { HtmlTagDescriptor, LogLevel, Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { parseEnvLines } from '../../core/tools/Environment.js';
import { contentSecurityPolicy } from './contentSecurityPolicy.js';
import { envPath, hashedAsset, precacheIgnores, precachePatterns } from './shellRules.js';

const cspMeta = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

/** The service address the built app starts with: the build's environment, else the ".env" asset. */
function buildServiceAddress(root: string, processEnv: Record<string, string | undefined>): string | null {
  if (processEnv.APP_API_BASE_URL) return processEnv.APP_API_BASE_URL;
  try {
    return parseEnvLines(readFileSync(resolve(root, 'public', '.env'), 'utf8').split('\n')).get('APP_API_BASE_URL') ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes the page's policy into its meta tag: its own origin and the service the
 * build knows of. The dev server's page runs inline scripts of its own, so it gets
 * no policy.
 */
function pagePolicy(processEnv: Record<string, string | undefined>, seen: { logLevel?: LogLevel }): Plugin {
  let root = process.cwd();
  let serving = false;
  return {
    name: 'tirvane-page-policy',
    configResolved(config) {
      root = config.root;
      serving = config.command === 'serve';
      seen.logLevel = config.logLevel;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html') || !cspMeta.test(html)) return html;
        if (serving) return html.replace(cspMeta, '');
        const policy = contentSecurityPolicy({ services: [buildServiceAddress(root, processEnv)] });
        return html.replace(cspMeta, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** What the page names of the build's chunks: their file names and static imports, and their style sheets. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * What start-up fetches first starts with the page: the ".env" asset, and the
 * chunks that the entry imports at once (`startModules`, with their own static
 * imports and style sheets), come down beside the entry instead of after it.
 * The dev server serves no ".env".
 */
function startPreloads(startModules: string[]): Plugin {
  return {
    name: 'tirvane-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        // The same request as the start-up's: same address, mode and credentials, so the page's fetch takes it.
        const tags: HtmlTagDescriptor[] = [{ tag: 'link', attrs: { rel: 'preload', href: envPath, as: 'fetch', crossorigin: '' }, injectTo: 'head' }];
        const chunks = Object.values(ctx.bundle ?? {}).filter((output): output is BuiltChunk & typeof output => output.type === 'chunk') as unknown as BuiltChunk[];
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const named = new Set<string>();
        // The entry's own closure is named by the page already.
        const visit = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const next of byName.get(fileName)?.imports ?? []) visit(next, into);
        };
        for (const chunk of chunks) if (ctx.chunk && chunk.fileName === ctx.chunk.fileName) visit(chunk.fileName, named);
        const wanted = new Set<string>();
        for (const module of startModules) {
          // Its own chunk, or the larger one it was put in.
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          // A start module renamed or merged away would leave start-up waiting for it: say so.
          if (!chunk) throw new Error(`The start module ${module} is in no chunk of this build`);
          visit(chunk.fileName, wanted);
        }
        for (const fileName of wanted) {
          if (named.has(fileName)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` }, injectTo: 'head' });
          for (const css of byName.get(fileName)?.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${css}` }, injectTo: 'head' });
          }
        }
        return { html, tags };
      },
    },
  };
}

const compressible = /\.(js|css|html|json|svg|txt|md|webmanifest)$/;

/** Every file of the folder, its subfolders' included, as paths from it. */
function filesOf(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(dir, join(under, entry.name)) : [join(under, entry.name)],
  );
}

/**
 * Beside each text file of the build, its brotli and gzip forms, made once here at
 * their strongest, so that a server hands out whichever the browser accepts without
 * compressing on every request. Runs last: the worker is written by then.
 */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'tirvane-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesOf(outDir)) {
          if (!compressible.test(file)) continue;
          const path = join(outDir, file);
          const bytes = readFileSync(path);
          const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
          const gzip = gzipSync(bytes, { level: 9 });
          // A form no smaller than the file is of no use.
          if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
          if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
        }
      },
    },
  };
}

/** The modules start-up loads at once beside the entry: the page preloads them. */
export const startModules = ['/src/runRoot.tsx', '/src/platform/i18n/createI18next.ts'];

/** The worker that keeps the app's shell, the page policy, the start-up's preloads and the compressed files. */
export function installableApp(processEnv: Record<string, string | undefined>): PluginOption[] {
  const seen: { logLevel?: LogLevel } = {};
  return [
    pagePolicy(processEnv, seen),
    startPreloads(startModules),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/pwa',
      filename: 'sw.ts',
      // The app registers the worker itself, and the manifest is a file of public/.
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      // The worker's own build speaks as loudly as the app's.
      integration: {
        configureCustomSWViteBuild(config) {
          config.logLevel = seen.logLevel;
        },
      },
      injectManifest: {
        globPatterns: precachePatterns,
        globIgnores: precacheIgnores,
        rollupFormat: 'iife',
        // Hashed file names change with their content: no revision needed.
        dontCacheBustURLsMatching: hashedAsset,
      },
    }),
    precompressed(),
  ];
}
