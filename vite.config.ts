import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

/**
 * Ionic's React classes extend `React.Component`, a property read the bundler must keep, so every class
 * (the tab bar, the back button, the router outlet) and the elements it names stayed in the first load
 * even unused. Extending the imported binding instead lets unused classes go. The module is one piece,
 * so the modal and the popover that later screens use would come with the first screen too.
 */
function ionicReactClasses(): Plugin {
  return {
    name: 'ionic-react-classes',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let rewritten = code;
      // A pattern that no longer matches Ionic's files would quietly put tens of KB back into the
      // first load: the build stops instead, naming the rewrite to look at again.
      const rewrite = (what: string, pattern: string | RegExp, replacement: string, least = 1) => {
        const found =
          typeof pattern === 'string' ? rewritten.split(pattern).length - 1 : (rewritten.match(pattern)?.length ?? 0);
        if (found < least)
          throw new Error(`ionic-react-classes: ${what} found ${found} times in @ionic/react, expected ${least}`);
        rewritten = rewritten.replace(pattern, replacement);
      };
      // Ionicons' own icon element brings a second copy of the element runtime; core's icon is the same
      // element, with the same styles, on the runtime the first screen loads anyway.
      rewrite(
        "ionicons' icon element",
        "from 'ionicons/components/ion-icon.js'",
        "from '@ionic/core/components/ion-icon.js'",
      );
      // The pop-up elements are defined when a pop-up first opens (src/view/ionic/IonicOverlays.tsx, which loads overlayElements.ts).
      rewrite(
        'the modal and popover definitions',
        /import \{ defineCustomElement as (\S+) \} from '@ionic\/core\/components\/ion-(modal|popover)\.js';/g,
        'const $1 = () => {};',
        2,
      );
      rewrite('the pure component classes', /extends React\.PureComponent\b/g, 'extends ReactPureComponent$');
      rewrite('the component classes', /extends React\.Component\b/g, 'extends ReactComponent$');
      return {
        code: `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${rewritten}`,
        map: null,
      };
    },
  };
}

/**
 * `ionicons/icons` is one module of constants, so every icon any screen uses went into the first load.
 * Each imported icon becomes a module of its own, which goes with the screens that show it.
 */
function ionIconsApart(): Plugin {
  const PREFIX = 'ionicons-icon:';
  let icons: Map<string, string> | undefined;
  const iconsOf = (file: string) => {
    if (!icons) {
      icons = new Map();
      for (const [, name, value] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm))
        icons.set(name, value);
    }
    return icons;
  };
  return {
    name: 'ionicons-apart',
    // Only the build splits the code into chunks; the dev server serves the module as it is.
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return {
        code: code.replace(/import \{([^}]*)\} from ["']ionicons\/icons["'];?/g, (_all, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '')
            .map((name) => `import { ${name} } from '${PREFIX}${name.split(/\s+as\s+/)[0]}';`)
            .join('\n'),
        ),
        map: null,
      };
    },
    async resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const file = (await this.resolve('ionicons/icons'))?.id;
      const value = file ? iconsOf(file).get(name) : undefined;
      if (value === undefined) throw new Error(`no icon ${name} in ionicons/icons`);
      return `export const ${name} = ${value};`;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicReactClasses(),
    ionIconsApart(),
    // Precaches the whole build, so the web app opens without a network once it has been loaded.
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Pelinor',
        short_name: 'Pelinor',
        description: 'A personal health diary for the household',
        theme_color: '#0054e9',
        background_color: '#ffffff',
        // Where the app is installed from: stays the same should the start address change.
        id: '/',
        display: 'standalone',
        // PNGs for the launchers that take no SVG; full bleed for the masks phones cut (public/, made
        // from icon.svg: the maskable one with the square filled and the cross at 80 %).
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A tap on a reminder is answered by the worker (public/reminder-worker.js).
        importScripts: ['reminder-worker.js'],
      },
    }),
  ],
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic declares no sideEffects; its component modules are safe to drop when unused.
      treeshake: {
        // Ionic makes some of its React components without a pure mark; unused, they would still
        // pull their elements (the nav, for one) into the first load.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createForwardRef$1', 'React'],
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    env: { TZ: 'Europe/Athens' },
  },
});
