// Build-time only: the installable app's worker and the page's content security policy.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { LogLevel, Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { parseEnvLines } from '../../core/tools/Environment.js';
import { contentSecurityPolicy } from './contentSecurityPolicy.js';
import { precacheIgnores, precachePatterns } from './shellRules.js';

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

/** The worker that keeps the app's shell, and the page policy. */
export function installableApp(processEnv: Record<string, string | undefined>): PluginOption[] {
  const seen: { logLevel?: LogLevel } = {};
  return [
    pagePolicy(processEnv, seen),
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
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css|woff2)$/,
      },
    }),
  ];
}
