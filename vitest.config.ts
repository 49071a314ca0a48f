import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Suites whose results depend on the device's zone; scripts/test.mjs runs them
// once per zone of the matrix.
export const TZ_SUITES = ['src/model/**/*.test.ts', 'src/editor/**/*.test.ts', 'src/views/**/*.test.ts', 'src/shell/reminders/**/*.test.ts', 'src/contacts/**/*.test.ts'];

const unitSetup = ['test/setup/unit.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx', 'scripts/**/*.test.ts'],
          exclude: ['**/*.server.test.ts', 'node_modules/**'],
          setupFiles: unitSetup,
          // Room for lazy imports on a loaded machine; no test depends on timing.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'tz',
          environment: 'happy-dom',
          include: TZ_SUITES,
          exclude: ['**/*.server.test.ts', 'node_modules/**'],
          setupFiles: unitSetup,
          // Room for lazy imports on a loaded machine; no test depends on timing.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'servers',
          environment: 'node',
          include: ['src/**/*.server.test.ts', 'test/**/*.server.test.ts'],
          globalSetup: ['test/servers/globalSetup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
