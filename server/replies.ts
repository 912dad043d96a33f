// What the server itself answers, in the shape each call's reader in the app already decodes: an ERP
// read's refusal reads as an ERP error, a refused charge as a refused charge (nothing was sent), a
// refused relayed write as a write the ERP did not make. Every one carries a machine `code`.
import type { FastifyReply } from 'fastify';

export type Family = 'api' | 'erp' | 'erp-query' | 'payment' | 'balance' | 'relay' | 'cep' | 'images' | 'web';

export function familyOf(method: string, path: string): Family {
  if (path === '/api' || path.startsWith('/api/')) return 'api';
  if (path === '/erp/') return method === 'POST' ? 'erp-query' : 'erp';
  if (path.startsWith('/erp/')) return 'erp';
  if (path === '/payment/balance') return 'balance';
  if (path.startsWith('/payment/')) return 'payment';
  if (path === '/tessaly_request') return 'relay';
  if (path.startsWith('/viacep/')) return 'cep';
  if (path.startsWith('/images/')) return 'images';
  return 'web';
}

/** The families the app calls as services: they answer no-store, with CORS for allowed pages only. */
export function isApiFamily(family: Family): boolean {
  return family !== 'web' && family !== 'images';
}

/** The new refusals and their texts; the login's own texts come from the ERP and the chain check. */
export const MESSAGES = {
  bad_target: 'Endereço de requisição inválido.',
  host_not_allowed: 'Este servidor não atende por este nome.',
  origin_not_allowed: 'Esta página não pode usar o servidor da Vitrine.',
  headers_too_many: 'A requisição tem cabeçalhos demais.',
  payload_too_large: 'O corpo da requisição é grande demais.',
  bad_request: 'Requisição malformada.',
  internal_error: 'Erro interno do servidor.',
  unknown_call: 'Esta chamada não existe no servidor da Vitrine.',
  session_missing: 'Faça login para continuar.',
  session_expired: 'Sua sessão expirou. Faça login novamente.',
  not_allowed: 'Esta consulta não é permitida para a sua sessão.',
  relay_not_allowed: 'O relay só leva ao ERP as gravações do app; nada foi enviado.',
  recipients_mismatch: 'Os recebedores da divisão não conferem com os seus dados no ERP; nada foi cobrado.',
  charge_not_yours: 'Esta cobrança não foi feita pela sua sessão; o estorno não foi enviado.',
  account_not_yours: 'Só é possível consultar ou transferir o saldo da sua própria conta.',
  seller_mismatch: 'O vendedor ou o usuário não é o seu login; nada foi enviado ao ERP.',
  customer_not_yours: 'Este cliente não é seu; os dados não foram enviados ao ERP.',
  order_not_yours: 'Este pedido não foi registrado pela sua sessão; a nota não foi solicitada.',
  key_required: 'Falta a chave de idempotência (Idempotency-Key); nada foi enviado.',
  key_not_yours: 'Esta chave de idempotência pertence a outra consultora; nada foi enviado.',
  idempotency_conflict:
    'Esta chave de idempotência já foi usada com outros dados; a primeira requisição vale.',
  idempotency_in_progress: 'Uma requisição com esta chave de idempotência ainda está em processamento.',
} as const;

export type Code = keyof typeof MESSAGES;

export interface Answer {
  status: number;
  /** The exact text sent. */
  body: string;
  headers?: Record<string, string>;
}

function bodyOf(family: Family, status: number, code: string, message: string): unknown {
  switch (family) {
    case 'erp':
      return { errors: [{ message, code }], result: [], code };
    case 'erp-query':
      return { status, message, code };
    case 'balance':
      return { status: 'error', message, code };
    case 'payment':
      return { status: 'failed', message, code };
    case 'relay':
      // As the relay carries the ERP's refusal of a write: the ERP's JSON text inside JSON.
      return JSON.stringify({ errors: [{ message, code }], result: { success: false }, code });
    case 'cep':
      return { erro: true, message, code };
    default:
      return { message, code };
  }
}

/** A refusal of the server's own, in the call's shape. */
export function refusal(family: Family, status: number, code: string, message: string): Answer {
  return { status, body: JSON.stringify(bodyOf(family, status, code, message)) };
}

export function refusalOf(family: Family, status: number, code: Code): Answer {
  return refusal(family, status, code, MESSAGES[code]);
}

/**
 * The answers about an idempotency key are the payment service's own, in every family, so that the
 * app's reader of a key conflict knows them.
 */
export function keyAnswer(
  status: 409 | 422,
  code: 'idempotency_conflict' | 'idempotency_in_progress',
): Answer {
  return { status, body: JSON.stringify({ status: 'error', code, message: MESSAGES[code] }) };
}

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status).type('application/json; charset=utf-8').header('Cache-Control', 'no-store');
  if (answer.headers) reply.headers(answer.headers);
  return reply.send(answer.body);
}
