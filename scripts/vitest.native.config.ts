import { defineConfig } from 'vitest/config';

// The checks of the generated phone projects, run after `cap sync` (npm run test:native).
export default defineConfig({ test: { include: ['scripts/**/*.test.ts'], environment: 'node' } });
