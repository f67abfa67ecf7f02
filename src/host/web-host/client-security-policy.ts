/**
 * The Content Security Policy of the client page and its static files. Only the bundle's own scripts
 * run: no inline script, no `javascript:` URL and no eval, so a hostile URL or text that reaches the
 * page as markup stays inert. Styles may be inline because the UI library injects <style> elements.
 * Images, fonts and media come from the host (the app's files), from data: and blob: URLs the client
 * makes, and from the network addresses the app names. Connections go to the host (its config, status
 * channel and WebSocket relay) and to the program's own ws(s) or http(s) address when the client is
 * pointed at one.
 */
export const clientSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'report-sample'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data: http: https:",
  "media-src 'self' data: blob: http: https:",
  "connect-src 'self' ws: wss: http: https:",
].join("; ");
