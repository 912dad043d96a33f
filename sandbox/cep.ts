// The postal-code lookup, in ViaCEP's own shape.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';

const BAD_REQUEST_PAGE =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>ViaCEP 400</title></head>' +
  '<body><h2>Http 400</h2><h3>Verifique a sua URL (Bad Request)</h3></body></html>';

export function registerCep(app: FastifyInstance, context: SandboxContext): void {
  app.get('/viacep/ws/:cep/json', async (request, reply) => {
    const { cep } = request.params as { cep: string };
    // As ViaCEP: eight digits, with at most one hyphen; anything else is a bad request.
    const digits = cep.replace('-', '');
    // Only the first hyphen has been removed, so `01001-000` becomes `01001000` and passes, while
    // a text with two hyphens still holds one and is refused. Where the hyphen stood is not
    // checked.
    if (!/^\d{8}$/.test(digits)) {
      return reply.code(400).type('text/html; charset=utf-8').send(BAD_REQUEST_PAGE);
    }
    // The key is the eight bare digits; the hyphen is put back only in the reply.
    const row = context.db.prepare('SELECT * FROM ceps WHERE cep = ?').get(digits) as
      Record<string, string> | undefined;
    if (!row) {
      // An unknown code is still answered with status 200, so a caller must look for `erro` in the
      // body.
      return reply.send({ erro: true });
    }
    return reply.send({
      cep: `${digits.slice(0, 5)}-${digits.slice(5)}`,
      logradouro: row.logradouro,
      complemento: row.complemento,
      unidade: '',
      bairro: row.bairro,
      localidade: row.localidade,
      uf: row.uf,
      estado: row.estado,
      regiao: row.regiao,
      ibge: row.ibge,
      gia: row.gia,
      ddd: row.ddd,
      siafi: row.siafi,
    });
  });
}
