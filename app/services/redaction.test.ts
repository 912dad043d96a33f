import { log, redact, redactText, setLogSink } from './log';

const HIDDEN = '[oculto]';

describe('redaction of texts', () => {
  it.each<[string, string, string]>([
    ['a card number in one run', 'cartão 4111111111111111 recusado', `cartão ${HIDDEN} recusado`],
    ['a card number in groups of four', 'cartão 4111 1111 1111 1111.', `cartão ${HIDDEN}.`],
    ['a card number with hyphens', 'n. 5555-5555-5555-4444', `n. ${HIDDEN}`],
    ['a card number grouped by dots', 'cartão 4111.1111.1111.1111 recusado', `cartão ${HIDDEN} recusado`],
    ['a 13-digit card number', '4222222222222', HIDDEN],
    ['a 19-digit card number', '6011000990139424123', HIDDEN],
    ['a bare CPF', 'cliente 52998224725 não encontrado', `cliente ${HIDDEN} não encontrado`],
    ['a written CPF', 'CPF 529.982.247-25 inválido', `CPF ${HIDDEN} inválido`],
    ['a bare CPF before a full stop', 'o CPF é 52998224725.', `o CPF é ${HIDDEN}.`],
    ['a written CPF before a full stop', 'CPF 529.982.247-25.', `CPF ${HIDDEN}.`],
    ['an e-mail address', 'e-mail mariana.alves@example.com já existe', `e-mail ${HIDDEN} já existe`],
    ['a Basic credential', 'Authorization BASIC dml0cmluZTpzYW5kYm94', `Authorization BASIC ${HIDDEN}`],
    ['a Bearer token', 'bearer abc.def-123', `bearer ${HIDDEN}`],
    ['a session token as the server makes them', 'Bearer Zm9v_YmFy-~x', `Bearer ${HIDDEN}`],
    ['a named token_id', 'token_id=3f0c2a9e-6b1d', `token_id=${HIDDEN}`],
    ['a named token_id in JSON', '{"token_id":"abc-123"}', `{"token_id":"${HIDDEN}"}`],
    ['a password header', 'password: segredo-123', `password: ${HIDDEN}`],
  ])('hides %s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a run of 12 digits', 'pedido 123456789012'],
    ['a run of 20 digits', 'chave 12345678901234567890'],
    ['a grouped run of 20 digits', '1234 5678 9012 3456 7890'],
    ['a date and time', '2025-05-20 12:00:00'],
    ['a phone with its area code', '(41) 99999-0000'],
    ['an amount', 'R$ 1.250,00'],
    ['a transaction id', 'tr_4f5a6b7c8d9e0f1a2b3c'],
    ['a transaction id with a long run of digits', 'tr_fb704b1234567890123d'],
    ['a status and an order number', 'status 422, pedido 77'],
  ])('keeps %s', (_case, text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('redaction of records', () => {
  it('reaches every form at any depth, by key and by value', () => {
    const detail = {
      headers: { Authorization: 'Bearer abcdef', token_id: 'abc-123', client_id: 'qllo' },
      session: { token: 'Zm9vYmFyYmF6', expiresAt: '2025-05-20T12:00:00.000Z' },
      errors: [{ message: 'Cliente mariana.alves@example.com (CPF 52998224725) já cadastrado.' }],
      customer: { cpf: 52998224725, documentNumber: '529.982.247-25', name: 'Mariana Alves' },
      nested: { deeper: { card: '4111 1111 1111 1111', total: 150, status: 422 } },
      error: new Error('falhou para joana.pereira@example.com'),
    };
    expect(redact(detail)).toEqual({
      headers: { Authorization: HIDDEN, token_id: HIDDEN, client_id: 'qllo' },
      session: { token: HIDDEN, expiresAt: '2025-05-20T12:00:00.000Z' },
      errors: [{ message: `Cliente ${HIDDEN} (CPF ${HIDDEN}) já cadastrado.` }],
      customer: { cpf: HIDDEN, documentNumber: HIDDEN, name: 'Mariana Alves' },
      nested: { deeper: { card: HIDDEN, total: 150, status: 422 } },
      error: `Error: falhou para ${HIDDEN}`,
    });
  });

  it('replaces whole what lies deeper than eight levels, rather than write it unread', () => {
    let deep: unknown = { note: 'cartão 4111 1111 1111 1111', cpf: '52998224725' };
    for (let level = 9; level >= 0; level -= 1) deep = { level, inner: deep };
    const written = JSON.stringify(redact(deep));
    expect(written).not.toMatch(/4111|52998224725/);
    expect(written).toContain('"level":7,"inner":"[oculto]"');
  });

  it('applies to what reaches the sink, the message included', () => {
    const written: unknown[] = [];
    setLogSink((_level, message, detail) => written.push(message, detail));
    log.error('Falha para 529.982.247-25', { note: 'cartão 4111-1111-1111-1111' });
    setLogSink(null);
    expect(written).toEqual([`Falha para ${HIDDEN}`, { note: `cartão ${HIDDEN}` }]);
  });
});
