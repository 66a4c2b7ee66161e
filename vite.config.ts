import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

// Build step: index.html asks at once for what the first screens load later anyway, so the start
// is not a chain of requests that each wait for the one before (main bundle, then the store's web
// code, then the splash font, then the screen's chunk, then its stylesheet and fonts).
/**
 * Modules every start needs: the preferences store's web code, and the screen of a first start
 * (small, with no dependencies of its own). Other first screens are fetched by the app itself
 * as soon as the stored state names them.
 */
const FIRST_MODULES = [/@capacitor\/preferences\/dist\/esm\/web\.js$/, /src\/presentation\/screens\/OnboardingScreen\.tsx$/];

/** Faces on the splash and the sign-in screens; the other weights and scripts load when text needs them. */
const FIRST_FONTS = [/^assets\/inter-(latin|cyrillic)-400-normal-.*\.woff2$/, /^assets\/outfit-latin-(400|600|700|800)-normal-.*\.woff2$/];

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function firstScreenPreloads(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const files = Object.values(ctx.bundle);
        const chunks = new Map(
          files.filter((f): f is typeof f & ChunkLike => f.type === 'chunk').map((c) => [c.fileName, c as ChunkLike]),
        );
        // What the entry imports statically is already fetched with it.
        const inEntry = new Set<string>();
        const addClosure = (name: string, into: Set<string>) => {
          if (into.has(name)) return;
          into.add(name);
          for (const dep of chunks.get(name)?.imports ?? []) addClosure(dep, into);
        };
        for (const c of chunks.values()) if (c.isEntry) addClosure(c.fileName, inEntry);

        const scripts = new Set<string>();
        for (const c of chunks.values()) {
          if (c.facadeModuleId && FIRST_MODULES.some((re) => re.test(c.facadeModuleId as string))) addClosure(c.fileName, scripts);
        }
        const cssOf = (names: Set<string>) => new Set([...names].flatMap((n) => [...(chunks.get(n)?.viteMetadata?.importedCss ?? [])]));
        const entryCss = cssOf(inEntry);
        const styles = [...cssOf(scripts)].filter((css) => !entryCss.has(css));

        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        const tags: HtmlTagDescriptor[] = [];
        for (const name of scripts) if (!inEntry.has(name)) tags.push(link({ rel: 'modulepreload', crossorigin: true, href: base + name }));
        for (const css of styles) tags.push(link({ rel: 'preload', as: 'style', crossorigin: true, href: base + css }));
        for (const f of files) {
          if (FIRST_FONTS.some((re) => re.test(f.fileName))) {
            tags.push(link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + f.fileName }));
          }
        }
        return tags;
      },
    },
  };
}

/**
 * The main bundle and the first screen's modules ask V8 to compile all their functions at once,
 * on a background thread while the file streams in, instead of one by one on the main thread as
 * the start first calls them (most of the start is spent there on a slow device).
 */
function compileAtLoad(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-at-load',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches, which put a line of their own at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const first = file.isEntry || FIRST_MODULES.some((re) => re.test(file.facadeModuleId ?? ''));
          if (first && !file.code.startsWith(HINT)) file.code = HINT + file.code;
        }
      },
    },
  };
}

/** index.html carries the splash, shown from the first paint until the frame's first render replaces it. */
function splashInPage(): Plugin {
  return {
    name: 'splash-in-page',
    transformIndexHtml(html) {
      const content = readFileSync('src/theme/splash.html', 'utf8');
      const column = 'position: fixed; inset: 0; background: #f4f6f9; display: flex; flex-direction: column; align-items: center; justify-content: center';
      const splash = `<div data-testid="splash" style="${column}">${content}</div>`;
      return html.replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), splashInPage(), firstScreenPreloads(), compileAtLoad()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // @ionic/react names every Ionic element, and each element's module counts as having effects
      // when loaded (it only builds its class), so the app would carry, compile and run the code of
      // every element at each start. Only the elements the app uses stay in.
      treeshake: { moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }] },
    },
  },
  server: { host: '127.0.0.1' },
});
