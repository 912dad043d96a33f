// The server's log lines: what reaches one is redacted, including the forms the app's and the
// sandbox's redaction missed: a CPF before a full stop, a card grouped by dots, a record nested deep.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createLog, redactor } from '../log';

const secret = 'segredo-do-servidor-123';
const { text, value } = redactor([secret]);

describe('redaction', () => {
  test('texts', () => {
    const cases: [string, string][] = [
      ['CPF 529.982.247-25.', 'CPF [oculto].'],
      ['o CPF é 52998224725.', 'o CPF é [oculto].'],
      ['cartão 4111.1111.1111.1111 recusado', 'cartão [oculto] recusado'],
      ['cartão 4111 1111 1111 1111.', 'cartão [oculto].'],
      ['cartão 4111-1111-1111-1111', 'cartão [oculto]'],
      ['cartão 4111111111111111', 'cartão [oculto]'],
      ['de ana.souza@vitrinejoias.com.br', 'de [oculto]'],
      ['Authorization: Bearer abc.DEF_123-x', 'Authorization: [oculto] [oculto]'],
      ['BASIC dml0cmluZTpzYW5kYm94', 'BASIC [oculto]'],
      ['token_id=3f0c2a9e-6b1d', 'token_id=[oculto]'],
      [`chave ${secret} vazou`, 'chave [oculto] vazou'],
      // What is neither stays: amounts, dates, order numbers.
      [
        'pedido 1234 de R$ 1.250,00 em 2025-05-20 12:00:00',
        'pedido 1234 de R$ 1.250,00 em 2025-05-20 12:00:00',
      ],
    ];
    for (const [input, output] of cases) assert.equal(text(input), output, input);
  });

  test('records: card fields by name, numbers, and whatever lies deeper than eight levels', () => {
    // Walked no further, the innermost record would be written as it is.
    let deep: unknown = { note: 'cartão 4111 1111 1111 1111' };
    for (let level = 0; level < 10; level += 1) deep = { level, inner: deep };
    const redacted = JSON.stringify(
      value({
        customerCard: { number: '4111111111111111', cvv: '123' },
        password: 'vitrine123',
        documentNumber: 52998224725,
        total: 1250,
        deep,
      }),
    );
    assert.ok(
      !redacted.includes('4111') && !redacted.includes('vitrine123') && !redacted.includes('52998224725'),
    );
    assert.ok(redacted.includes('"total":1250'));
    assert.ok(redacted.includes('"level":9'));
  });

  test('every line goes through it, the message as much as the detail', () => {
    const lines: string[] = [];
    const log = createLog([secret], (line) => lines.push(line));
    log.error(`falha com ${secret} e 4111.1111.1111.1111`, { email: 'a@b.com.br' });
    log.request({ method: 'GET', path: '/erp/customers', status: 200, ms: 3 });
    assert.ok(!lines.join('\n').includes(secret));
    assert.ok(!lines.join('\n').includes('4111'));
    assert.ok(!lines.join('\n').includes('a@b.com.br'));
    assert.match(lines[1], /GET \/erp\/customers 200 3ms$/);
  });
});
