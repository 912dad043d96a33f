// The app page's policy, as the company's server and the sandbox both send it: its own scripts, the
// origins it may call and take pictures from, no frame around it. Styles stay inline-capable:
// react-native-web and the icon font write theirs at run time.
export function pagePolicy(origins: {
  connect: readonly string[];
  images: readonly string[];
}): Record<string, string> {
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...origins.images].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...origins.connect].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}
