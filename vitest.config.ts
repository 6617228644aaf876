import { defineConfig } from 'vitest/config';

const report = process.env.LOOMERANCE_TEST_REPORT;

export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    globals: true,
    setupFiles: ['test/setup.ts', 'test/setupDom.ts'],
    reporters: report ? ['default', ['json', { outputFile: report }]] : ['default'],
  },
});
