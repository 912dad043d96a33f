/*
 * Checks that the customer search compares plain text without regard to case and keeps the order
 * of the list.
 */
import { matchingClients } from './clientSearch';

const names = (list: { name?: unknown }[]) => list.map((client) => client.name);

describe('matchingClients', () => {
  const clientList = [
    { id: 1, name: 'Ana' },
    { id: 2, name: 'Beatriz Lima' },
    { id: 3, name: 'MARIANA' },
    { id: 4, name: 'Juliana Souza' },
    { id: 5, name: 'Renata (VIP) * \\ loja' },
    { id: 6, name: 'Érica' },
  ];

  it('finds "ana" anywhere in the upper-cased names, in list order', () => {
    expect(names(matchingClients(clientList, 'ana'))).toEqual(['Ana', 'MARIANA', 'Juliana Souza']);
    expect(names(matchingClients(clientList, 'ANA'))).toEqual(['Ana', 'MARIANA', 'Juliana Souza']);
  });

  it('gives the whole list back, in its order, for an empty text', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(matchingClients(clientList, '')).toBe(clientList);
  });

  // Read as a pattern, '.' would match any name; as plain text it matches none, since no name
  // contains a dot. The fifth name holds the special characters that must be found literally.
  it.each([
    ['(', ['Renata (VIP) * \\ loja']],
    ['*', ['Renata (VIP) * \\ loja']],
    ['\\', ['Renata (VIP) * \\ loja']],
    ['(vip)', ['Renata (VIP) * \\ loja']],
    ['.', []],
    ['.*', []],
    ['[a-z]', []],
    ['érica', ['Érica']],
  ])('reads %j as plain text', (text, found) => {
    expect(names(matchingClients(clientList, text))).toEqual(found);
  });

  it('passes over a record without a name', () => {
    expect(names(matchingClients([{ id: 7 }, { id: 8, name: 'Ana' }], 'a'))).toEqual(['Ana']);
  });
});
