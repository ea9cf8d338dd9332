import type { TestProject } from 'vitest/node'
import { startHost } from '../server/host.ts'
import { E2E_PORT } from './ports.ts'

/** One host for the whole run: the built app, the bridge and the demo API. */
export default async function setup(project: TestProject) {
  const host = await startHost({
    port: E2E_PORT, demoPort: E2E_PORT + 1, libraryPort: E2E_PORT + 2, portNames: { port: 'E2E_PORT', demoPort: 'E2E_PORT', libraryPort: 'E2E_PORT' },
    app: { dir: process.env.E2E_DIST || 'dist' }, quiet: true, testHooks: true,
  })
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
