// Route urls: "/pages/x/y?a=1", relative "x", "./x", "../x".

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

/** Resolves a url against the folder of the current route; never returns a leading "/". */
export function resolveUrl(url: string, currentRoute = ''): ParsedUrl {
  const raw = String(url ?? '')
  const q = raw.indexOf('?')
  const pathPart = q >= 0 ? raw.slice(0, q) : raw
  const queryPart = q >= 0 ? raw.slice(q + 1) : ''
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = []
  } else {
    segments = currentRoute.split('/').filter(Boolean)
    segments.pop() // the folder of the current route
  }
  for (const part of pathPart.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  const query: Query = {}
  new URLSearchParams(queryPart).forEach((value, key) => {
    query[key] = value
  })
  return { route: segments.join('/'), query }
}

/** Builds "/route?k=v" with every value encoded. Undefined and null values are left out. */
export function buildUrl(route: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const path = route.startsWith('/') ? route : `/${route}`
  if (!query) return path
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  const text = params.toString()
  return text ? `${path}?${text}` : path
}

export function queryString(query: Query): string {
  return new URLSearchParams(query).toString()
}
