/**
 * The demo API and file server: one Hono app over an in-memory db, so tests call
 * `app.request(...)` without a port and the host serves it on its own origin.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import type { DemoContext, DemoTestHooks } from './context'
import type { DemoDb } from './db'
import { createDb } from './seed'
import { registerAccountRoutes } from './routes/account'
import { registerActivityRoutes } from './routes/activity'
import { registerAppVersionRoutes } from './routes/app-version'
import { registerAreaRoutes } from './routes/area'
import { registerCaptchaSmsRoutes } from './routes/captcha-sms'
import { registerClubRoutes } from './routes/club'
import { registerCollectRoutes } from './routes/collect'
import { registerCollectionLikeRoutes } from './routes/collection-like'
import { registerCommentRoutes } from './routes/comment'
import { registerCopyrightRoutes } from './routes/copyright'
import { registerExhibitionLiveRoutes } from './routes/exhibition-live'
import { registerFileRoutes } from './routes/files'
import { registerIndexRoutes } from './routes/index'
import { registerInformationRoutes } from './routes/information'
import { registerQqRoutes } from './routes/qq'
import { registerResourceRoutes } from './routes/resource'
import { registerSearchRoutes } from './routes/search'
import { registerSessionOrderRoutes } from './routes/session-order'
import { registerTrainRoutes } from './routes/train'
import { registerUserRoutes } from './routes/user'
import { registerUserCentreRoutes } from './routes/user-centre'
import { registerVenueRoutes } from './routes/venue'
import { registerVolunteerRoutes } from './routes/volunteer'
import { registerWalletRoutes } from './routes/wallet'
import { Sessions } from './session'

/**
 * Fills in the defaults, then builds one context that the route modules share, so what one module
 * writes to the db or the sessions is there for the others on later requests. Each call makes its
 * own `Sessions`, while a db passed in stays the caller's object. Middleware goes on first, then
 * the routes, then the fallbacks for unknown paths and thrown errors. Refusals made here use the
 * same `sucFlag`, `message`, `data` shape.
 */
export interface DemoApiOptions {
  db?: DemoDb
  now?: () => Date
  log?: (line: string) => void
  /** Version the update service offers; "1.0.9" (newer than the installed 1.0.8) by default. */
  appVersion?: string
  /** Only the browser tests' host passes these. */
  hooks?: DemoTestHooks
}

/**
 * Counted in bytes and inclusive: a body of 1048576 bytes passes, one of 1048577 is refused.
 */
const API_BODY_LIMIT = 1024 * 1024

export function createDemoApi(options: DemoApiOptions = {}): Hono {
  const now = options.now ?? (() => new Date())
  // `??` replaces only a missing option, but `appVersion` uses `||`, so an empty text also becomes
  // "1.0.9". The seed gets a single reading of the clock, while routes get the function and read
  // the time per request.
  const ctx: DemoContext = {
    db: options.db ?? createDb({ now: now() }),
    now,
    log: options.log ?? ((line) => console.log(line)),
    sessions: new Sessions(),
    appVersion: options.appVersion || '1.0.9',
    hooks: options.hooks,
  }
  const app = new Hono()
  // Awaiting `next()` first puts the header on the finished response, including 404 and error
  // answers.
  app.use('*', async (c, next) => {
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
  })
  const tooLarge = (c: Context) => {
    ctx.log(`[demo] ${c.req.method} ${c.req.path} refused: body over ${API_BODY_LIMIT} bytes`)
    return c.json({ sucFlag: false, message: '提交的内容太大', data: null }, 413)
  }
  // Has to stand before the routes: Hono runs handlers in registration order, so a route added
  // earlier would answer without the cap being applied.
  app.use('/front/*', bodyLimit({ maxSize: API_BODY_LIMIT, onError: tooLarge }))
  app.use('/message/*', bodyLimit({ maxSize: API_BODY_LIMIT, onError: tooLarge }))

  // Where two modules' patterns overlap, the one registered first answers, so reordering these
  // calls can change which handler runs.
  registerUserRoutes(app, ctx)
  registerAccountRoutes(app, ctx)
  registerCaptchaSmsRoutes(app, ctx)
  registerAreaRoutes(app, ctx)
  registerIndexRoutes(app, ctx)
  registerActivityRoutes(app, ctx)
  registerSessionOrderRoutes(app, ctx)
  registerCommentRoutes(app, ctx)
  registerCollectionLikeRoutes(app, ctx)
  registerUserCentreRoutes(app, ctx)
  registerWalletRoutes(app, ctx)
  registerTrainRoutes(app, ctx)
  registerCollectRoutes(app, ctx)
  registerVenueRoutes(app, ctx)
  registerInformationRoutes(app, ctx)
  registerExhibitionLiveRoutes(app, ctx)
  registerAppVersionRoutes(app, ctx)
  registerFileRoutes(app, ctx)
  registerQqRoutes(app, ctx)
  registerResourceRoutes(app, ctx)
  registerSearchRoutes(app, ctx)
  registerClubRoutes(app, ctx)
  registerVolunteerRoutes(app, ctx)
  registerCopyrightRoutes(app, ctx)

  app.notFound((c) => c.json({ sucFlag: false, message: '接口不存在', data: null }, 404))
  app.onError((err, c) => {
    // The path and the reason only: bodies and cookies stay out of the log.
    if (err instanceof HTTPException) {
      // The colon appears only with a message: a 400 with "bad json" logs "refused with 400: bad
      // json", one without ends at "400". The caller keeps the status but gets a fixed text.
      ctx.log(`[demo] ${c.req.method} ${c.req.path} refused with ${err.status}${err.message ? `: ${err.message}` : ''}`)
      return c.json({ sucFlag: false, message: '请求有误', data: null }, err.status)
    }
    // An error thrown without a message is logged by its class name, so the line still gives a
    // reason.
    ctx.log(`[demo] ${c.req.method} ${c.req.path} failed: ${err.message || err.name}`)
    return c.json({ sucFlag: false, message: '服务器开小差了，请稍后重试', data: null }, 500)
  })
  return app
}
