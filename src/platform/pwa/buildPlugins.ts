// Build-time only: the installable app's worker and the page's content security policy.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { LogLevel, Plugin, PluginOption } from 'vite';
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

/**
 * What start-up fetches first starts with the page: the ".env" asset comes down
 * beside the app's code instead of after it. The dev server serves no ".env".
 */
function startPreloads(): Plugin {
  return {
    name: 'tirvane-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        // The same request as the start-up's: same address, mode and credentials, so the page's fetch takes it.
        return { html, tags: [{ tag: 'link', attrs: { rel: 'preload', href: envPath, as: 'fetch', crossorigin: '' }, injectTo: 'head' }] };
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

/** The worker that keeps the app's shell, the page policy, the start-up's preloads and the compressed files. */
export function installableApp(processEnv: Record<string, string | undefined>): PluginOption[] {
  const seen: { logLevel?: LogLevel } = {};
  return [
    pagePolicy(processEnv, seen),
    startPreloads(),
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
