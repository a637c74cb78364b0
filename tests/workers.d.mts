/**
 * Types workers.mjs for vitest.config.ts; both counts are whole numbers, at least 1.
 */
export function unitWorkers(): number
/**
 * Without E2E_WORKERS, 5 cores give 2.
 */
export function e2eWorkers(): number
