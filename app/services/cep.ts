import { config } from '../config';
import { isRecord, requestJson } from './http';
import type { Result } from './http';

export interface ViaCepReply {
  cep?: string;
  logradouro?: string;
  complemento?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  erro?: boolean | string;
}

/** The typed code goes in as one encoded path segment, so no input can change the path. */
export async function lookupCep(cep: string): Promise<Result<ViaCepReply>> {
  // "." and ".." would still be read as path steps after encoding.
  if (cep === '' || cep === '.' || cep === '..') {
    return { ok: false, problem: { kind: 'error-reply', status: 0, message: 'CEP inválido', body: null } };
  }
  const reply = await requestJson({
    url: `${config.urlViaCep}${encodeURIComponent(cep)}/json`,
    method: 'GET',
    label: 'CEP',
  });
  if (!reply.ok) return reply;
  return { ok: true, value: (isRecord(reply.value) ? reply.value : {}) as ViaCepReply, status: reply.status };
}
