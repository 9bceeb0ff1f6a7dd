import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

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
    const policy = contentSecurityPolicy({ apiRoots: ['', ''], ossUrl: '/oss/', noticeWebRoot: '/notice/', hubUrl: '' }, { frameAncestors: "'none'" })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'")
  })
})
