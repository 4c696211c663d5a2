import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * How the app's dev server and previews (the browser flows' too) forward the app's /v8/server
 * requests to the local protocol server, so the browser sees one origin as behind the real
 * deployment. The forwarded host ("xfwd") lets the server write its full addresses on the
 * app's origin, and a reply the server cuts off is cut off towards the browser too, as a
 * reverse proxy does, instead of leaving the browser waiting for the rest of the body.
 */
export function appProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/v8/server': {
      target,
      changeOrigin: true,
      xfwd: true,
      configure: (proxy) => {
        proxy.on('proxyRes', (proxyRes, _req, res) => {
          proxyRes.on('close', () => {
            if (!proxyRes.complete) res.destroy();
          });
        });
      },
    },
  };
}

/**
 * Writes the first screen's stylesheet into the page itself. As a file of its own it held the
 * first frame back by a request (the browser draws nothing until a linked stylesheet is in);
 * written in, it comes with the page. It holds only what the first screens need: the styles of
 * later screens come with their code. The file stays in the build for whatever names it.
 */
export function inlineEntryStylesheet(): Plugin {
  return {
    name: 'tevra:inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link: string, fileName: string) => {
          const asset = bundle[fileName];
          if (asset === undefined || asset.type !== 'asset') return link;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // A stylesheet that refers to other files by relative address would lose them here.
          if (/url\(|@import/.test(css)) return link;
          // The disabled link is never fetched; it tells the loader of later chunks, which names
          // this stylesheet among their needs, that it is in place (else it would fetch it again
          // and hold those chunks back until it had).
          return `<style data-inlined-from="${fileName}">${css.replaceAll('</style', '<\\/style')}</style><link rel="stylesheet" href="/${fileName}" disabled>`;
        });
      },
    },
  };
}

/**
 * Has the page fetch the English texts beside the app's code: start-up reads them before the
 * first screen, and asked for only once the code runs they came a round trip later.
 */
export function preloadFirstTranslations(): Plugin {
  return {
    name: 'tevra:preload-first-translations',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && /[\\/]src[\\/]assets[\\/]langs[\\/]en\.json(\?|$)/.test(output.facadeModuleId ?? ''),
        );
        if (chunk === undefined) return html;
        return {
          html,
          tags: [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' }],
        };
      },
    },
  };
}

/**
 * Asks the browser to compile all of a chunk's functions while it fetches the chunk, on its
 * background thread. Compiled on first call instead, as by default, nearly every function a
 * start runs was compiled on the main thread in the middle of it: the sign-in form's code during
 * start-up and the first render, the signed-in chunks' while a stored member's home screen and
 * its cached list were drawn. Engines that do not know the comment read it as a comment.
 */
export function compileChunksEagerly(): Plugin {
  return {
    name: 'tevra:compile-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After vite has written the list of the later chunks' files at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          // Only as the script's very first line does the comment count (measured: one line
          // lower, it did nothing). Minification has dropped comments by now, so it stays.
          output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
    // The bundler writes each chunk's map as it was before: its lines move down one with the code's.
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || output.sourcemapFileName === null || options.dir === undefined) continue;
        const file = path.join(options.dir, output.sourcemapFileName);
        if (!existsSync(file)) continue;
        const map = JSON.parse(readFileSync(file, 'utf8')) as { mappings: string };
        writeFileSync(file, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

const serverPort = Number(process.env.TEVRA_SERVER_PORT ?? 8787);
const proxy = appProxy(`http://127.0.0.1:${serverPort}`);

export default defineConfig({
  plugins: [react(), inlineEntryStylesheet(), preloadFirstTranslations(), compileChunksEagerly()],
  build: {
    chunkSizeWarningLimit: 2000,
    // Lists each chunk with its imports: the sign-in size check follows it.
    manifest: true,
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The toolkit's package declares no side effects, so every component it has would be
        // bundled; its component modules only define elements, so those nobody imports can go.
        // Its index does set the toolkit up and stays. A component used only by its tag name
        // therefore needs an import of its definition.
        // The toolkit's React wrappers of the router outlet, tabs and tab bar are made by calls
        // it does not mark pure; unused, they would keep those components too.
        manualPureFunctions: ['createForwardRef', 'React.memo'],
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.TEVRA_APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.TEVRA_APP_PORT ?? 4173), strictPort: true, proxy },
});
