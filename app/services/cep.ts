import { config } from '../config';
import { decode, record, text } from './decode';
import type { Reader } from './decode';
import { requestJson } from './http';
import type { Result } from './http';

/** ViaCEP's reply as read: a field it leaves out is "", which empties what was typed. */
export interface ViaCepReply {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
}

const viaCepReply: Reader<ViaCepReply> = record({
  logradouro: text,
  bairro: text,
  localidade: text,
  uf: text,
});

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
  return decode(viaCepReply, reply.value, 'CEP', reply.status);
}
