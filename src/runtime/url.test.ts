/*
 * Route urls are resolved against a current route, and a built url is parsed back to show that
 * both directions agree.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, resolveUrl } from './url'

describe('resolveUrl', () => {
  // The current route's last segment is dropped before a relative path applies: '../html' from
  // viewShop/technician/x loses x, then technician, and ends as viewShop/html.
  it.each([
    ['/pages/order/index', 'viewUser/html', 'pages/order/index', {}],
    ['./technicianInfo?id=7', 'viewShop/technician/technicianManagement', 'viewShop/technician/technicianInfo', { id: '7' }],
    ['technicianInfo', 'viewShop/technician/technicianManagement', 'viewShop/technician/technicianInfo', {}],
    ['../html?title=a%26b', 'viewShop/technician/x', 'viewShop/html', { title: 'a&b' }],
    ['/viewMessage/chat?uname=%E5%BC%A0%3D1%23&x=', '', 'viewMessage/chat', { uname: '张=1#', x: '' }],
    ['pages/user/login', '', 'pages/user/login', {}],
  ])('%s from %s opens %s', (url, current, route, query) => {
    expect(resolveUrl(url, current)).toEqual({ route, query })
  })
})

describe('buildUrl', () => {
  it('encodes every value and leaves out absent ones', () => {
    const url = buildUrl('viewMessage/chat', { uname: 'a&b=c#d', uphone: undefined, n: 3 })
    expect(url).toBe('/viewMessage/chat?uname=a%26b%3Dc%23d&n=3')
    // Queries hold strings, so the number 3 returns as '3', and the undefined uphone never comes
    // back.
    expect(resolveUrl(url).query).toEqual({ uname: 'a&b=c#d', n: '3' })
  })
})
