/*
 * Runs tables of addresses through the two picture filters and compares the result with the URL to
 * load, where an empty string means nothing is requested. Message pictures are held to a store
 * root and a list of origins, while avatars are held only to a scheme and a clean path.
 */
import { describe, expect, it } from 'vitest'
import { avatarUrl, originsOf, pictureUrl } from './media'

/**
 * The second entry has blanks and a path on purpose: originsOf trims it and keeps only its origin.
 */
const ORIGINS = ['https://im-pictures.kavro.example', ' https://cdn2.kavro.example/ignored/path ', 'not an origin']

describe('pictureUrl: pictures of messages come from the store and the listed origins only', () => {
  // Relative results return before any origin check, so the encoded climbs must already be refused
  // by safeMediaUrl. Absolute ones need an equal origin, scheme included, which is why http on a
  // listed host fails.
  it.each([
    ['a path in a same-origin store', '/oss/', '/oss/timimgs/a.png', '/oss/timimgs/a.png'],
    ['an encoded climb out of the store', '/oss/', '/oss/%2e%2e/__test__/order-model', ''],
    ['a double-encoded climb', '/oss/', '/oss/%252e%252e/__test__/order-model', ''],
    ['a listed origin', '/oss/', 'https://im-pictures.kavro.example/p/a.png', 'https://im-pictures.kavro.example/p/a.png'],
    ['a listed origin given with a path', '/oss/', 'https://cdn2.kavro.example/x.png', 'https://cdn2.kavro.example/x.png'],
    ['another origin', '/oss/', 'https://tracker.example/pixel.png', ''],
    ['a listed host over http', '/oss/', 'http://im-pictures.kavro.example/a.png', ''],
    ['a look-alike host', '/oss/', 'https://im-pictures.kavro.example.evil.example/a.png', ''],
    ['an absolute store root', 'https://oss.kavro.example/bucket/', 'https://oss.kavro.example/bucket/a.png', 'https://oss.kavro.example/bucket/a.png'],
    ['the store host outside its root', 'https://oss.kavro.example/bucket/', 'https://oss.kavro.example/other/a.png', ''],
    ['a relative path beside an absolute store', 'https://oss.kavro.example/bucket/', '/oss/a.png', ''],
    ['a script URL', '/oss/', 'javascript:alert(1)', ''],
  ])('%s', (_case, root, url, shown) => {
    expect(pictureUrl(url, root, ORIGINS)).toBe(shown)
  })

  it('takes only http(s) origins from the setting', () => {
    expect(originsOf(ORIGINS)).toEqual(['https://im-pictures.kavro.example', 'https://cdn2.kavro.example'])
  })
})

describe('avatarUrl', () => {
  // avatarUrl itself drops only http, so the other empty results come from safeMediaUrl.
  it.each([
    ['https anywhere', 'https://avatars.example/a.png', 'https://avatars.example/a.png'],
    ['plain http', 'http://avatars.example/a.png', ''],
    ['the object store', '/oss/shop/logo/a.png', '/oss/shop/logo/a.png'],
    ['an encoded climb', '/oss/%2e%2e/__test__/reset', ''],
    ['a climb in an https path', 'https://avatars.example/a/%252e%252e/b.png', ''],
    ['a data URL', 'data:image/png;base64,AAAA', ''],
  ])('%s', (_case, url, shown) => {
    expect(avatarUrl(url, '/oss/')).toBe(shown)
  })
})
