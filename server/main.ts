/**
 * `npm start`: builds the app with the run's settings and serves it with the bridge and
 * (without BASE_URL) the demo API. `npm run dev` (`--dev`): the development server
 * with hot reload in place of the build.
 */
import { startHost, type Host } from './host'
import { SettingsError } from './settings'

let host: Host
try {
  host = await startHost({ app: process.argv.includes('--dev') ? 'dev' : 'build' })
} catch (e) {
  if (!(e instanceof SettingsError)) throw e
  for (const line of e.lines) console.error(line)
  process.exit(1)
}
const stop = () => {
  void host.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
