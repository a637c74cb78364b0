/*
 * Types the helpers that find chromium, build the app and serve it on a free local port for
 * TypeScript callers.
 */
import type { Browser, LaunchOptions } from 'playwright-core'

export const root: string
export function isCI(): boolean
export function findChromium(): string | undefined
export function buildApp(extraArgs?: string[], env?: Record<string, string>): Promise<void>
export function freePort(): Promise<number>
export interface Served {
  base: string
  stop(): Promise<void>
  /**
   * Stdout and stderr gathered so far, in arrival order, so a later call may return more.
   */
  output(): string
}
export function startPreview(options?: { timeoutMs?: number; outDir?: string }): Promise<Served>
export function startDev(options?: { timeoutMs?: number; cacheDir: string }): Promise<Served>
export const launchArgs: string[]
export function chromiumLaunch(): LaunchOptions & { executablePath: string }
export function launchChromium(): Promise<Browser>
