import type { TestProject } from 'vitest/node'
import { startHost } from '../server/host.ts'
import { E2E_PORT } from './ports.ts'

/** One host for the whole run: the built app, the bridge and the demo API. */
export default async function setup(project: TestProject) {
  // Vitest puts Vite's base path "/" into BASE_URL; it is no API address, so the demo API runs.
  const env = { ...process.env }
  if (env.BASE_URL === '/') delete env.BASE_URL
  const host = await startHost({ port: E2E_PORT, demoPort: E2E_PORT + 1, dist: true, distDir: process.env.E2E_DIST || 'dist', quiet: true, env })
  project.provide('appUrl', host.url)
  project.provide('apiUrl', host.apiUrl)
  return async () => {
    await host.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    apiUrl: string
  }
}
