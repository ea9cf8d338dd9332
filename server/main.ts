/** `npm start`: the app, the bridge and (without BASE_URL) the demo API. `--dist` serves the built app. */
import { startHost } from './host'

const host = await startHost({ dist: process.argv.includes('--dist') || undefined })
const stop = () => {
  void host.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
