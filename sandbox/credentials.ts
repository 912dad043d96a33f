// The credentials a real peer asks for, checked before the idempotency key is looked at (a key must
// not keep the answer to a caller without them). The test controls' faults and latency come first.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { QUERY_PATH, errorBody, familyOf, header, pathOf } from './contract';
import { sameSecret } from './passwords';
import { hasBasicCredential } from './query';

const NO_CREDENTIAL = 'Credencial de acesso inválida ou ausente (Authorization BASIC).';

/** The payment service's calls, and the ERP's query calls, that need the Basic credential. */
export const BASIC_PATHS = new Set([
  '/payment/split',
  '/payment/refound',
  '/payment/balance',
  '/payment/transfer',
  '/tessaly_request',
  QUERY_PATH,
]);

/** The ERP's tenant headers, as every ERP route checks them. */
export function erpTenantProblem(request: FastifyRequest, tokenId: string, clientId: string): string | null {
  const token = header(request, 'token_id');
  const client = header(request, 'client_id');
  if (token === undefined || client === undefined) {
    return 'Acesso negado: informe os cabeçalhos token_id e client_id.';
  }
  if (!sameSecret(token, tokenId) || !sameSecret(client, clientId)) {
    return 'Acesso negado: token_id ou client_id inválido.';
  }
  return null;
}

function refuse(reply: FastifyReply, request: FastifyRequest, message: string) {
  const path = pathOf(request.url);
  // The one-step delivery order takes any reply shorter than 100 characters for a charge.
  const body =
    path === '/payment/split'
      ? { status: 'failed', message, response: null, errors: [{ type: 'authorization', message }] }
      : errorBody(familyOf(request.method, path), message, 401);
  return reply.code(401).type('application/json; charset=utf-8').send(body);
}

export function registerCredentials(app: FastifyInstance, context: SandboxContext): void {
  const { options } = context;
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method !== 'POST' || !BASIC_PATHS.has(path)) return;
    if (!hasBasicCredential(request, options.basicCredential)) {
      return refuse(reply, request, NO_CREDENTIAL);
    }
    if (familyOf(request.method, path) === 'erp-query') {
      const problem = erpTenantProblem(request, options.tokenId, options.clientId);
      if (problem) return refuse(reply, request, problem);
    }
  });
}
