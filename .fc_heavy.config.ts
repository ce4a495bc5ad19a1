/*
 * Runs the property tests under src with .fc_wrapper.ts standing in for fast-check.
 */
import { defineConfig } from 'vitest/config';
import path from 'node:path';
export default defineConfig({ resolve: { alias: { 'fast-check': path.resolve('.fc_wrapper.ts') } }, test: { include: ['src/**/*.property.test.ts'], environment: 'node', testTimeout: 900000 } });
