/*
 * Splits the tests into two projects by path: `dom` runs in jsdom after a setup file, `node` runs
 * without a DOM, and `extends: true` gives both the React plugin and the `__APP_VERSION__`
 * constant defined here.
 */
import { defineConfig } from 'vitest/config';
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
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'vite.config.test.ts'],
        },
      },
    ],
  },
});
