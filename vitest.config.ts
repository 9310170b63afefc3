import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('3.6.0') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'plugins/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setupDom.ts'],
          // Ionic's React wrappers set element properties (slot, spinner names, disabled) in a layout
          // effect; Node's "node" condition picks the server build of @lit/react, which sets none. Run
          // the wrappers through Vite so the browser build below is the one they use.
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
        },
        resolve: {
          alias: [{ find: /^@lit\/react$/, replacement: fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)) }],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'vite.config.test.ts', 'eslint.config.test.ts'],
          setupFiles: ['src/test/setupNode.ts'],
        },
      },
    ],
  },
});
