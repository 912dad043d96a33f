// The server's own reads of the ERP: the login, the consultant's records and her customer list.
import { firstErrorMessage } from '../app/services/erp';
import type { Send } from './services';
import { erpHeaders } from './services';
import type { ServerSettings } from './settings';

/**
 * A read: its `result`, or a stop with the ERP's text; null when it gave no answer to show (no reply,
 * an unreadable one, or a server error whatever its text), as the app reads its replies.
 */
export type ErpRead = { ok: true; result: unknown } | { ok: false; message: string | null };

export type ReadErp = (path: string, filters?: Record<string, string>) => Promise<ErpRead>;

export function erpReader(settings: ServerSettings, send: Send): ReadErp {
  return async (path, filters = {}) => {
    const reply = await send({
      url: settings.services.erp + path,
      method: 'GET',
      headers: { ...erpHeaders(settings), ...filters },
      timeoutMs: settings.requestTimeoutMs,
    });
    if (!reply.ok || reply.status >= 500) return { ok: false, message: null };
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      return { ok: false, message: null };
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, message: null };
    const { errors, result } = body as { errors?: unknown; result?: unknown };
    if (Array.isArray(errors) && errors.length > 0) return { ok: false, message: firstErrorMessage(errors) };
    return { ok: true, result };
  };
}
