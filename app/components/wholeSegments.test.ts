/*
 * Checks which parts of a text `wholeSegments` marks as unbreakable and that cutting loses no
 * character. `wholeParts` reduces the result to the kept texts, so the two tables compare those
 * alone, while the last test joins all the segments back together.
 */
import { wholeSegments } from './wholeSegments';

const wholeParts = (text: string) =>
  wholeSegments(text)
    .filter((segment) => segment.whole)
    .map((segment) => segment.text);

describe('the parts of a text kept whole', () => {
  it.each([
    ['Deseja transferir R$ 1.250,00?', ['R$ 1.250,00?']],
    ['Será cobrado uma taxa de R$ 3,72 para a transferência.', ['R$ 3,72']],
    ['\nAguardando liberação \n para transferência: R$ 5,00', ['R$ 5,00']],
    ['R$ 0,00', ['R$ 0,00']],
    ['-R$ 12,50', ['-R$ 12,50']],
    ['Deseja transferir R$ 0?', ['R$ 0?']],
    ['Atendimento: (41) 3003-1000, de segunda a sexta.', ['(41) 3003-1000']],
    ['(41) 99876-5432', ['(41) 99876-5432']],
    ['CEP 80010-000, Curitiba', ['80010-000']],
    ['CPF 123.456.789-09', ['123.456.789-09']],
    ['Valor total: R$ 320,00 em (41) 3003-1000', ['R$ 320,00', '(41) 3003-1000']],
  ])('%p keeps %p', (text, parts) => {
    expect(wholeParts(text)).toEqual(parts);
  });

  // Eleven bare digits match neither the phone pattern, which needs parentheses, nor the CPF
  // pattern, which needs dots and a hyphen. The empty text gives no segments.
  it.each(['Nenhuma conta bancária cadastrada.', '12345678909', 'Pedido #1042 de 12/05/2026', ''])(
    'leaves %p free to break',
    (text) => {
      expect(wholeParts(text)).toEqual([]);
    },
  );

  it('gives back the text unchanged, in order', () => {
    const text = 'Deseja transferir R$ 1.250,00? Ligue (41) 3003-1000.';
    expect(
      wholeSegments(text)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });
});
