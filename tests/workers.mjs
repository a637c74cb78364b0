// How many test workers this machine takes, from the cores this process may use
// (os.availableParallelism, which a CPU affinity or container limit lowers).
// UNIT_WORKERS and E2E_WORKERS override, for a machine others share.
import { availableParallelism } from 'node:os'

const cores = () => Math.max(1, availableParallelism())
const given = (name) => {
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** Unit tests: one worker a core, one core left to the runner. */
export function unitWorkers() {
  return given('UNIT_WORKERS') ?? Math.max(1, cores() - 1)
}

/** Browser tests: each worker drives a chromium whose renderer and GPU processes take more than a core, so half the cores. */
export function e2eWorkers() {
  return given('E2E_WORKERS') ?? Math.max(1, Math.floor(cores() / 2))
}
