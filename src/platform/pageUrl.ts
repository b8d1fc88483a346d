// Page addresses: "pages/a/b?x=1", absolute ("/pages/a/b") or relative to the opening page's folder.

export type Query = Record<string, string>

/** Resolves a page path against the route of the page that opens it. */
export function resolvePath(path: string, fromRoute = ''): string {
  if (path.startsWith('/')) return normalize(path.slice(1).split('/'))
  const folder = fromRoute.split('/').slice(0, -1)
  return normalize([...folder, ...path.split('/')])
}

function normalize(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "route?k=v&…" into the route and its query, every value decoded once. */
export function parseUrl(url: string, fromRoute = ''): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { route: resolvePath(path, fromRoute), query }
}

/** Builds a page address; every value is URI-encoded so "&", "=" and "#" arrive whole. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
