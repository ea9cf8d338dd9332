/*
 * Checks when an upload header carries the session cookie. Each case seeds an in-memory storage
 * and passes both the target and the API base, so the configured addresses play no part.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryBackend } from '@/platform/storage'
import { uploadHeader } from './upload-header'

const API = 'https://api.example.org'

describe('the header of a picture upload', () => {
  // An origin is scheme, host and port together, so port 8443 on the same host gets an empty
  // header.
  it.each([
    ['the stored session to the API server\'s own origin', { userCookie: 'nickName=a;zel=s1' }, `${API}/file/upload/image`, { Cookie: 'nickName=a;zel=s1' }],
    ['nothing without a stored session', {}, `${API}/file/upload/image`, {}],
    ['nothing to a file server of another origin', { userCookie: 'nickName=a;zel=s1' }, 'https://files.example.org/file/upload/image', {}],
    ['nothing to another port of the API\'s host', { userCookie: 'nickName=a;zel=s1' }, 'https://api.example.org:8443/file/upload/image', {}],
  ])('carries %s', (_, stored, url, header) => {
    expect(uploadHeader(createStorage(memoryBackend(stored)), url, API)).toEqual(header)
  })
})
