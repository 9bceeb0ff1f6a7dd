/*
 * Checks the policy text built from the deployment settings, and the two helpers that decide which
 * tile hosts and font sources are acceptable. The policy tests pass settings to
 * `contentSecurityPolicy` and pick single directives out of the resulting string with `directive`.
 * The tile and font tests call their helpers directly with tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, localFontSources, tileSource } from './csp'

/**
 * The space after the name makes it match as a whole word; a directive that is missing gives ''.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? ''

describe('the page policy', () => {
  it('allows only our own scripts and the configured origins', () => {
    const policy = contentSecurityPolicy({
      apiRoots: ['https://api.kavro.example', ''],
      ossUrl: 'https://oss.kavro.example/bucket/',
      noticeWebRoot: 'https://notice.kavro.example/',
      hubUrl: 'wss://hub.kavro.example/__hub',
    })
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    // Paths such as /bucket/ are dropped because only origins count, and the empty API root adds
    // nothing. The hub is already wss, so its socket form is the same text and appears once, while
    // the https API root gains a wss twin.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.kavro.example https://oss.kavro.example wss://hub.kavro.example wss://api.kavro.example",
    )
    expect(directive(policy, 'img-src')).toContain('https://oss.kavro.example')
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://notice.kavro.example")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    // a meta element cannot carry frame-ancestors; only the server's header adds it
    expect(policy).not.toContain('frame-ancestors')
  })

  it('keeps everything on our own origin when the settings are relative (the demo)', () => {
    // Relative and empty addresses have no origin of their own, so 'self' already covers them.
    const policy = contentSecurityPolicy({ apiRoots: ['', ''], ossUrl: '/oss/', noticeWebRoot: '/notice/', hubUrl: '' }, { frameAncestors: "'none'" })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'")
  })
})

describe('map sources', () => {
  // The host runs up to the first slash, so in the last row it includes a semicolon, blanks and
  // quotes. Such a host is refused, since a semicolon would start a new directive in the policy.
  it.each([
    ['https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['https://tiles.example.com:8443/{z}/{x}/{y}.png', 'https://tiles.example.com:8443'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    ["https://evil.example.com;script-src 'unsafe-inline'/{z}", undefined],
  ])('the tile template %s loads from %s', (template, source) => {
    expect(tileSource(template)).toBe(source)
  })

  it('lets the page load tiles and ask the map service of other origins', () => {
    const policy = contentSecurityPolicy({ apiRoots: [], ossUrl: '/oss/', noticeWebRoot: '/notice/', hubUrl: '', mapServiceUrl: 'https://maps.example.com/v1', tileUrl: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' })
    // With no API root and a relative object store, the tile source follows directly after blob:.
    expect(policy).toContain('img-src \'self\' data: blob: https://*.tiles.example.com')
    // `[^;]*` keeps the match inside connect-src.
    expect(policy).toMatch(/connect-src [^;]*https:\/\/maps\.example\.com/)
  })
})

describe('font sources', () => {
  // The data address contains a comma inside its brackets, which must not split the source in two.
  const inline = 'url(data:font/woff2;charset=utf-8;base64,d09GMgABAAAAAGNA,AA0AAAAA6ngA) format("woff2")'
  it.each([
    ['the UI kit\'s remote fallback goes, the inline font stays', `${inline},url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")`, inline],
    ['remote sources in any spelling go', `${inline}, url("https://cdn.example.com/a.ttf") format("truetype"), url( 'http://cdn.example.com/b.woff' )`, inline],
    ['our own and local sources stay', `local("PingFang SC"), url(/assets/icons.woff2) format("woff2"), url(./b.woff)`, `local("PingFang SC"), url(/assets/icons.woff2) format("woff2"), url(./b.woff)`],
    ['a quoted address with a comma and a bracket stays one source', `url("./a,(b).woff2"), url(//x.example/c.woff)`, `url("./a,(b).woff2")`],
    ['a face with remote sources only is left alone', 'url(//at.alicdn.com/a.woff) format("woff")', 'url(//at.alicdn.com/a.woff) format("woff")'],
  ])('%s', (_name, src, kept) => {
    expect(localFontSources(src)).toBe(kept)
  })
})
