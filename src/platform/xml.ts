/**
 * The XML reader: a document as nested records in compact form. An element that occurs
 * once is a record (or its text, when it holds only text), an element that repeats is a
 * list in document order, the text of a CDATA section is the value; attributes are left
 * out. A document that is not well-formed gives nothing. A document type declaration is
 * refused outright, so no external or expanding entity is ever read.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser'

export type XmlValue = string | XmlRecord | XmlValue[]
export interface XmlRecord {
  [name: string]: XmlValue
}

export interface XmlReader {
  readonly isSupported: boolean
  /** The document's root element by name, e.g. { Template: { Item: … } }; undefined when it is no XML. */
  parse(text: string): XmlRecord | undefined
}

/** Longest document read; a library answer is a few kilobytes. */
const MAX_LENGTH = 4 * 1024 * 1024

export function createXmlReader(): XmlReader {
  const parser = new XMLParser({
    ignoreAttributes: true,
    ignoreDeclaration: true,
    ignorePiTags: true,
    // Values stay text: "007" is a name, not the number 7.
    parseTagValue: false,
    trimValues: true,
    processEntities: true,
    htmlEntities: false,
  })
  return {
    isSupported: true,
    parse(text) {
      if (typeof text !== 'string' || text.length > MAX_LENGTH || /<!DOCTYPE/i.test(text)) return undefined
      if (XMLValidator.validate(text) !== true) return undefined
      try {
        const doc: unknown = parser.parse(text)
        return doc && typeof doc === 'object' && !Array.isArray(doc) && Object.keys(doc).length > 0 ? (doc as XmlRecord) : undefined
      } catch {
        return undefined
      }
    },
  }
}

export const xml: XmlReader = createXmlReader()

/** A member that may be one record or several, as a list either way (none for a missing one). */
export function xmlList(value: XmlValue | undefined): XmlValue[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

/** The text of a member; "" for a missing one or a record. */
export function xmlText(value: XmlValue | undefined): string {
  return typeof value === 'string' ? value : ''
}
