// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HtmlView from './html-view.vue'
import { sanitizeHtml } from './sanitize'

/** Frames drawn by hand: each `afterPaint` waits until the test draws the frame. */
const frames = vi.hoisted(() => {
  // Callbacks handed to the mocked afterPaint wait here. Vitest lifts vi.mock above the imports,
  // so the queue must come from vi.hoisted to exist by the time the mock factory uses it.
  const waiting: Array<() => void> = []
  // splice(0) empties the queue before the first callback runs, so a callback that asks for
  // another frame waits for the next draw instead of running in this one.
  return { waiting, draw: () => waiting.splice(0).forEach((fn) => fn()) }
})
vi.mock('@/platform/next-frame', () => ({ afterPaint: (fn: () => void) => void frames.waiting.push(fn) }))

describe('sanitizeHtml', () => {
  // Each row gives an input and a pattern that must not match the output. The patterns look for
  // tag, attribute or property names, so harmless leftovers such as the link text "x" may stay.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', /<script/i],
    ['an event attribute', '<img src="x" onerror="alert(1)">', /onerror/i],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg>', /svg|onload/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ['a javascript: link in mixed case with spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript/i],
    ['an entity-encoded javascript: link', '<a href="java&#x73;cript:alert(1)">x</a>', /href/i],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', /href|data:/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', /object|embed/i],
    ['a form with a field', '<form action="https://evil.example"><input name="pw"><button>go</button></form>', /form|input|button/i],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">', /meta|base/i],
    ['a fixed overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">x</div>', /position|z-index|top/i],
    ['a style that fetches', '<p style="background:url(https://track.example/p.gif);color:red">x</p>', /url\(/i],
    ['a link target', '<a href="https://ok.example" target="_top">x</a>', /target/i],
  ])('removes %s', (_name, input, bad) => {
    // For the style that fetches, cleanStyle splits at ";", drops the background declaration
    // because its value holds "url(", and keeps color:red. The encoded link loses its whole href,
    // since the parser decodes the entity before the address is tested.
    expect(sanitizeHtml(input)).not.toMatch(bad)
  })

  it('keeps ordinary content, web links and pictures', () => {
    const out = sanitizeHtml('<p style="font-size:14px;color:#333">文字<b>粗</b></p><a href="https://ok.example/a?b=1">链接</a><img src="https://files.example/a.png" style="width:100%;"><table width="100%"><tr><td>1</td></tr></table>')
    expect(out).toContain('font-size:14px')
    expect(out).toContain('color:#333')
    expect(out).toContain('href="https://ok.example/a?b=1"')
    // The input link has no rel. The afterSanitizeAttributes hook adds it to an A element that
    // still has its href.
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('src="https://files.example/a.png"')
    expect(out).toContain('<table width="100%">')
  })

  it('renames ids so that server HTML cannot take the page\'s anchors', () => {
    // SANITIZE_NAMED_PROPS makes DOMPurify prefix the id, giving "user-content-anchor2". The
    // pattern includes the opening quote, so the prefixed id does not match it.
    expect(sanitizeHtml('<p id="anchor2">x</p>')).not.toMatch(/id="anchor2"/)
  })
})

describe('HtmlView', () => {
  // Each call makes a new spy, so the call counts below belong to one mounted view.
  const opener = () => ({ openURL: vi.fn(() => true) })

  it('prepares the HTML for the column before cleaning it', () => {
    const w = mount(HtmlView, { props: { html: '<p style="font-size:20px">a</p><img src="https://f.example/p.png" onerror="alert(1)">' } })
    const html = w.html()
    expect(html).toContain('font-size:14px')
    expect(html).not.toContain('20px')
    expect(html).toContain('width:100%')
    expect(html).not.toContain('onerror')
  })

  // The second column is both the opened flag in the event and whether openURL runs. The mail and
  // relative addresses match SAFE_URI and keep their href, so it is the view that declines to open
  // them, not the cleaner.
  it.each([
    ['https://ok.example/x', true],
    ['http://ok.example/x', true],
    ['mailto:a@b.example', false],
    ['/pages/activity/detail?id=1', false],
  ])('reports a tap on %s and opens it only when it is a web address (%s)', async (href, opened) => {
    const o = opener()
    const w = mount(HtmlView, { props: { html: `<a href="${href}">go</a>`, opener: o } })
    await w.find('a').trigger('click')
    expect(w.emitted('linktap')?.[0]).toEqual([{ href, opened }])
    expect(o.openURL).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  // An area element carries an href just as a link does, so handling only "a" elements would let a
  // tap on a map leave the app.
  it.each([
    ['a link', '<a href="https://ok.example/x">go</a>', 'a'],
    ['an image-map area', '<p>map</p><map name="m"><area shape="rect" coords="0,0,9,9" href="https://ok.example/x"></map>', 'area'],
  ])('keeps the app in place on a tap on %s and opens the address with the system', (_name, html, selector) => {
    const o = opener()
    const w = mount(HtmlView, { props: { html, opener: o } })
    // The event is built by hand so the test can read defaultPrevented afterwards. That flag can
    // only turn true on a cancelable event, and bubbling lets a listener on an ancestor receive
    // the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(o.openURL).toHaveBeenCalledWith('https://ok.example/x')
    expect(w.emitted('linktap')?.[0]).toEqual([{ href: 'https://ok.example/x', opened: true }])
  })

  it('shows HTML given later once the frame with the rest of the page is drawn, cleaned, and only the latest of its changes', async () => {
    const w = mount(HtmlView, { props: { html: '<p>简介</p><img src="x" onerror="alert(1)">', later: true } })
    expect(w.text()).toBe('')
    frames.draw()
    // The frame callback only changes state; Vue patches the DOM in a later tick, so the text
    // cannot be checked right after draw.
    await nextTick()
    expect(w.text()).toBe('简介')
    expect(w.html()).not.toContain('onerror')

    await w.setProps({ html: '<p>第一稿</p>' })
    await w.setProps({ html: '<p>第二稿</p>' })
    // setProps has already waited for Vue's update, so the old text shows that the change is held
    // back for the frame and not merely unrendered.
    expect(w.text()).toBe('简介')
    frames.draw()
    await nextTick()
    expect(w.text()).toBe('第二稿')
    // a view without later shows its HTML in the same frame
    const now = mount(HtmlView, { props: { html: '<p>正文</p>' } })
    await now.setProps({ html: '<p>新正文</p>' })
    expect(now.text()).toBe('新正文')
    // The earlier draws emptied the queue, so an entry here could only come from a view asking for
    // a frame it does not need.
    expect(frames.waiting).toHaveLength(0)
  })

  it('leaves opening to the page when asked', async () => {
    const o = opener()
    const w = mount(HtmlView, { props: { html: '<a href="https://ok.example">go</a>', opener: o, openLinks: false } })
    await w.find('a').trigger('click')
    // The same kind of address is opened in the cases above; here the tap is still reported, with
    // opened false, so the page can act on it.
    expect(w.emitted('linktap')?.[0]).toEqual([{ href: 'https://ok.example', opened: false }])
    expect(o.openURL).not.toHaveBeenCalled()
  })
})

describe('sanitizeHtml where the cleaner cannot run', () => {
  it('shows the markup as text instead of passing it through', async () => {
    // sanitize.ts keeps its purifier in a module variable and was already loaded by the import at
    // the top. Without this reset the dynamic import would return that copy, with the real library
    // inside.
    vi.resetModules()
    // doMock is not hoisted, so the tests above keep the real library. This sanitize returns its
    // input unchanged, so raw markup in the result would mean the isSupported check was passed
    // over.
    vi.doMock('dompurify', () => ({ default: () => ({ isSupported: false, addHook: () => undefined, sanitize: (h: string) => h }) }))
    const { sanitizeHtml: clean } = await import('./sanitize')
    // escapeHtml replaces in a single pass, so the "&" of an "&lt;" it has just written is not
    // escaped again.
    expect(clean('<img src=x onerror="alert(1)"><script>alert(2)</script>')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;')
    vi.doUnmock('dompurify')
    vi.resetModules()
  })
})
