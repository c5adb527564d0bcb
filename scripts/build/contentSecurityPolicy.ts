// The built page's Content Security Policy. Scripts come only from our own origin (no inline
// script, no eval); styles may be inline because the component library injects <style> tags.
// Network tracks and pictures may live on any https host; a peer on plain http (a local crash
// collector or ad-control stand-in used by tests) is allowed only when a build setting names it.

export function contentSecurityPolicy(peerUrls: readonly (string | undefined)[]): string {
  const peers = [...new Set(peerUrls.flatMap((url) => httpOrigin(url)))]
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...peers],
    ['media-src', "'self'", 'data:', 'blob:', 'https:', ...peers],
    ['connect-src', "'self'", 'https:', ...peers],
    // A built page carries its first screen's glyphs inline.
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map((words) => words.join(' ')).join('; ')
}

/** The origin of a plain-http address, or nothing (https is already allowed; garbage is dropped). */
function httpOrigin(url: string | undefined): string[] {
  if (url === undefined || url === '') return []
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' ? [parsed.origin] : []
  } catch {
    return []
  }
}
