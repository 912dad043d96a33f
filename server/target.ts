// One reading of the request target for every check: whatever spelling reaches a route (an
// absolute-form target, percent-encoded letters, "/erp" for "/erp/") is checked as the path it reaches.
import type { IncomingMessage } from 'node:http';

export type Target =
  | {
      ok: true;
      /** Each segment decoded, then encoded again one way: what the router and every check see. */
      path: string;
      /** The decoded segments, without the empty one after a trailing "/". */
      segments: string[];
      query: string;
      /** The host of an absolute-form target, which stands in for the Host header. */
      authority: string | null;
    }
  | { ok: false };

const ABSOLUTE_FORM = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/s;
// Decoded, a segment must still be one segment of plain text.
const UNSAFE_SEGMENT = /[/\\\u0000-\u001f\u007f]/;

export function normalizeTarget(raw: string): Target {
  let authority: string | null = null;
  let rest = raw;
  const absolute = ABSOLUTE_FORM.exec(raw);
  if (absolute) {
    const scheme = absolute[1].toLowerCase();
    if ((scheme !== 'http' && scheme !== 'https') || absolute[2] === '' || absolute[2].includes('@')) {
      return { ok: false };
    }
    authority = absolute[2];
    rest = absolute[3] === '' ? '/' : absolute[3];
  }
  if (!rest.startsWith('/') || rest.includes('#')) return { ok: false };
  const queryAt = rest.indexOf('?');
  const rawPath = queryAt === -1 ? rest : rest.slice(0, queryAt);
  const query = queryAt === -1 ? '' : rest.slice(queryAt);

  const parts = rawPath.slice(1).split('/');
  const decoded: string[] = [];
  for (const [index, part] of parts.entries()) {
    const isLast = index === parts.length - 1;
    if (part === '') {
      // Only the last segment may be empty: "/erp/" yes, "//erp" or "/erp//x" no.
      if (!isLast) return { ok: false };
      continue;
    }
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return { ok: false };
    }
    if (UNSAFE_SEGMENT.test(segment) || segment === '.' || segment === '..') return { ok: false };
    decoded.push(segment);
  }
  const trailingSlash = parts[parts.length - 1] === '' && decoded.length > 0;
  // The ERP's base is one address with or without its slash; the query calls are made to it.
  const isErpBase = decoded.length === 1 && decoded[0] === 'erp';
  const path = '/' + decoded.map(encodeURIComponent).join('/') + (trailingSlash || isErpBase ? '/' : '');
  return { ok: true, path, segments: decoded, query, authority };
}

const targets = new WeakMap<IncomingMessage, Target>();

/**
 * Fastify's `rewriteUrl`: the router sees the normalised target; a target that cannot be read is
 * kept aside for the first hook to refuse.
 */
export function rewriteUrl(request: IncomingMessage): string {
  const target = normalizeTarget(request.url ?? '');
  targets.set(request, target);
  return target.ok ? target.path + target.query : '/';
}

export function targetOf(request: IncomingMessage): Target {
  return targets.get(request) ?? normalizeTarget(request.url ?? '');
}
