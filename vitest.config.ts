import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates are tested in a zone away from UTC, whatever the machine's own; workers inherit it.
process.env.TZ ??= 'Asia/Seoul';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
    testTimeout: 20000,
  },
});
