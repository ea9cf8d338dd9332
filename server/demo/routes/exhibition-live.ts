/** Online exhibitions with their works, live streams, and the small stream pages the live rows point at. */
import type { Context, Hono } from 'hono'
import { areaMatcher } from '../area-filter'
import type { DemoContext } from '../context'
import { fail, ok, pagedReply, paging, readParams, text } from '../http'

const LIVE_LABELS: Record<number, string> = { 0: '直播中', 1: '筹办中', 2: '已结束' }

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A stream's stand-in page: its poster, name and state, and the query it was opened with. */
function streamPage(name: string, status: number, poster: string, query: [string, string][]): string {
  const label = LIVE_LABELS[status] ?? ''
  const params = query.length
    ? `<p class="params">画面参数：${query.map(([k, v]) => `<span>${esc(k)}=${esc(v)}</span>`).join(' · ')}</p>`
    : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(name)}</title><style>
body{margin:0;font-family:sans-serif;background:#111;color:#eee}
.stage{position:relative;aspect-ratio:16/9;background:#000 center/cover no-repeat}
.stage img{width:100%;height:100%;object-fit:cover;opacity:.75;display:block}
.badge{position:absolute;left:12px;top:12px;padding:2px 10px;border-radius:4px;background:#e54d42;font-size:13px}
.badge.off{background:#666}
.dot{display:inline-block;width:8px;height:8px;margin-right:6px;border-radius:50%;background:#fff;animation:blink 1s infinite}
@keyframes blink{50%{opacity:.2}}
h1{font-size:18px;margin:14px 14px 6px}p{margin:6px 14px;color:#aaa;font-size:14px}.params span{color:#fff}
</style></head><body>
<div class="stage"><img src="/files/${esc(poster)}" alt=""><span class="badge${status === 0 ? '' : ' off'}">${status === 0 ? '<i class="dot"></i>' : ''}${esc(label || '直播')}</span></div>
<h1 class="live-name">${esc(name)}</h1><p>Tesmor 共享直播 · 演示画面</p>${params}
</body></html>`
}

export function registerExhibitionLiveRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/font/exhibition/exhibition/findByEnable', async (c) => {
    const p = await readParams(c)
    const inArea = areaMatcher(db, p)
    // "default" and any other order the list may send: newest first.
    const rows = db.exhibitions
      .filter((e) => e.enabled && inArea(e))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ id, title, firstImage }) => ({ id, title, firstImage }))
    return pagedReply(c, rows, paging(p))
  })

  app.get('/font/exhibition/work/findById/', async (c) => {
    const p = await readParams(c)
    const e = db.exhibitions.find((x) => x.id === text(p.exhibitionId).trim() && x.enabled)
    if (!e) return fail(c, '展览不存在或未开放')
    const rows = db.exhibitionWorks
      .filter((w) => w.exhibitionId === e.id)
      .map(({ id, name, author, course, image }) => ({ id, name, author, course, image }))
    return pagedReply(c, rows, paging(p))
  })

  // Stream pages of this server are answered as full addresses, so the web view can open them.
  app.get('/front/live/frontList', (c) => {
    const origin = new URL(c.req.url).origin
    return ok(c, db.lives.map(({ id, name, poster, status, homeId }) => ({ id, name, poster, status, homeId: homeId.startsWith('/') ? origin + homeId : homeId })), '查询成功')
  })

  // The stand-in stream pages: any page may frame them; they run no script.
  app.get('/demo-live/:room', (c: Context) => {
    const path = `/demo-live/${c.req.param('room')}`
    const live = db.lives.find((l) => l.homeId.split('?')[0] === path)
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    if (!live) return c.html('<!doctype html><p>直播不存在</p>', 404)
    return c.html(streamPage(live.name, live.status, live.poster, Object.entries(c.req.query())))
  })
}
