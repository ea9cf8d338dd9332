import { describe, expect, it } from 'vitest'
import { storedPath } from './stored-path'

describe('the stored path of an upload', () => {
  it.each([
    [200, '{"sucFlag":true,"data":"upload/a.png"}', 'upload/a.png'],
    [200, '{"data":"upload/b.png"}', 'upload/b.png'],
    [200, '{"sucFlag":false,"message":"文件过大","data":"x"}', ''],
    [500, '{"sucFlag":true,"data":"upload/a.png"}', ''],
    [200, '<html>', ''],
    [200, '{"sucFlag":true,"data":null}', ''],
  ])('status %i, %s gives %j', (status, body, path) => {
    expect(storedPath(status, body)).toBe(path)
  })
})
