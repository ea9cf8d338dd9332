/*
 * Checks the XML reader on small documents: the shape it gives well-formed text, and the undefined
 * it gives for everything it refuses. One reader serves all the cases. The last test covers the
 * two helpers that let callers ignore whether an element occurred once, repeatedly or not at all.
 */
import { describe, expect, it } from 'vitest'
import { createXmlReader, xmlList, xmlText } from './xml'

const reader = createXmlReader()
const files = (items: string) => `<?xml version="1.0" encoding="utf-8"?><Template><Item><Files>${items}</Files></Item></Template>`
/**
 * CDATA lets a name hold a bare "&", which would otherwise break the document.
 */
const item = (name: string, path: string) => `<Item><C_Name><![CDATA[${name}]]></C_Name><C_FilePath><![CDATA[${path}]]></C_FilePath></Item>`

describe('XML reader', () => {
  it('reads one item as a record and several as a list in document order, CDATA as the value', () => {
    // A single Item comes back as a plain record, not as a list of one, which is why callers need
    // `xmlList`.
    expect(reader.parse(files(item('晚安 & 好梦', '/media/a.mp3')))).toEqual({
      Template: { Item: { Files: { Item: { C_Name: '晚安 & 好梦', C_FilePath: '/media/a.mp3' } } } },
    })
    const three = reader.parse(files(item('一', '/1') + item('二', '/2') + item('三', '/3')))
    const list = (((three?.Template as any).Item.Files.Item) as { C_Name: string }[])
    expect(list.map((x) => x.C_Name)).toEqual(['一', '二', '三'])
  })

  it('keeps values as text, leaves attributes out and decodes the standard entities', () => {
    expect(reader.parse('<a kind="x"><n>007</n><t>a &amp; b &lt;c&gt;</t></a>')).toEqual({ a: { n: '007', t: 'a & b <c>' } })
  })

  // In the cut-off case the wrapper's closing tags fall inside the open CDATA section, so nothing
  // gets closed. The HTML page and both entity cases stop at the document type check, which
  // ignores case, before any parsing.
  it.each([
    ['a cut-off answer', files('<Item><C_Name><![CDATA[断开')],
    ['mismatched tags', '<a><b></a>'],
    ['an HTML login page', '<!doctype html><html><body><form><input name="pwd"></form></body></html>'],
    ['plain text', '登录失败'],
    ['an empty answer', ''],
    ['an expanding entity', '<!DOCTYPE a [<!ENTITY x "xxxxxxxxxx"><!ENTITY y "&x;&x;&x;&x;&x;">]><a>&y;&y;</a>'],
    ['an external entity', '<!DOCTYPE a [<!ENTITY e SYSTEM "file:///etc/passwd">]><a>&e;</a>'],
  ])('gives nothing for %s', (_w, text) => {
    expect(reader.parse(text)).toBeUndefined()
  })

  it('turns a member into a list and a text either way', () => {
    expect(xmlList(undefined)).toEqual([])
    expect(xmlList('a')).toEqual(['a'])
    expect(xmlList(['a', 'b'])).toEqual(['a', 'b'])
    expect(xmlText({ x: 'y' })).toBe('')
    expect(xmlText('y')).toBe('y')
  })
})
