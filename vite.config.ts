import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

/** The service addresses a build for a phone must be given (see src/settings.ts and README). */
export const REQUIRED_SETTINGS = ['VITE_API_BASE_URL', 'VITE_VOICEPRINT_SERVER_URL', 'VITE_VIDEO_INFO_SERVICE_URL', 'VITE_PRIVACY_POLICY_URL'] as const;

/** Modes whose builds may fall back on the stand-in services on the page's own host. */
const LOOPBACK_MODES = new Set(['development', 'test', 'bench']);

/**
 * The required settings a build of this mode lacks (none for development, test and bench builds).
 * Without them the app would quietly talk to the loopback stand-ins, which a phone does not have.
 */
export function missingSettings(mode: string, env: Record<string, string | undefined>): string[] {
  if (LOOPBACK_MODES.has(mode)) return [];
  return REQUIRED_SETTINGS.filter((name) => !env[name]?.trim());
}

/** Stops a build that lacks a required setting, naming what is missing. */
export function requiredSettings(): Plugin {
  return {
    name: 'veltra:required-settings',
    apply: 'build',
    configResolved({ mode, env }) {
      // `env`: the process environment and the mode's .env files, as the app will see them.
      const missing = missingSettings(mode, env);
      if (missing.length === 0) return;
      throw new Error(
        `A ${mode} build needs ${missing.join(', ')}: set ${missing.length > 1 ? 'them' : 'it'} in the environment or in ` +
          `.env.${mode} (README, "Settings of a deployment"); without them the app would use the stand-in services on localhost.`,
      );
    },
  };
}

/** Where the PDF page finds pdf.js's character maps, under the app's base. */
export const PDF_CMAPS_PATH = 'pdfjs/cmaps/';

/**
 * pdf.js's CJK character maps as the app's own files: Chinese PDFs that only name their font draw
 * nothing without them. Served by the development server, written into every build.
 */
export function pdfCmaps(): Plugin {
  const dir = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'cmaps');
  return {
    name: 'veltra:pdf-cmaps',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const at = req.url?.indexOf(`/${PDF_CMAPS_PATH}`) ?? -1;
        const name = at < 0 ? '' : req.url!.slice(at + PDF_CMAPS_PATH.length + 1).split('?')[0];
        if (!/^[\w.-]+\.bcmap$/.test(name)) return next();
        try {
          res.setHeader('content-type', 'application/octet-stream');
          res.end(readFileSync(join(dir, name)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const name of readdirSync(dir)) {
        if (name.endsWith('.bcmap')) this.emitFile({ type: 'asset', fileName: PDF_CMAPS_PATH + name, source: readFileSync(join(dir, name)) });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  return {
    plugins: [requiredSettings(), react(), pdfCmaps()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // Vite 8 allows one preview per config and mode: the browser tests build and serve with mode "test".
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      target: 'es2022',
      // The face detector's chunk (about 1.3 MB) loads with the face page only.
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // Ionic's packages do not declare themselves free of side effects; without this every
          // component lands in the start-up chunk.
          moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
