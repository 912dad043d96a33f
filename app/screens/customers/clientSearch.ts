export function upperName(client: { name?: unknown }): string {
  return typeof client.name === 'string' ? client.name.toUpperCase() : '';
}

/**
 * The customers whose upper-cased name holds the upper-cased text anywhere, in list order; the whole
 * list for "". A plain substring test: no character of the text has a meaning of its own.
 */
export function matchingClients<T extends { name?: unknown }>(clientList: T[], searchText: string): T[] {
  if (searchText === '') return clientList;
  const wanted = searchText.toUpperCase();
  return clientList.filter((client) => upperName(client).includes(wanted));
}
