/*
 * Checks the joined route table against the list of route names and the area tables it is built
 * from.
 */
import { routeNames } from '../model/routeNames';
import { areaTables, routeTable } from './routeTable';

describe('the route table', () => {
  it('has one screen for every route, from exactly one area, and no screen for a name that is no route', () => {
    // Joining lets a later table silently overwrite an earlier one, so a route drawn twice shows
    // up only in this count.
    const areasDrawing = (name: string) =>
      areaTables.filter((table) => (table as Record<string, unknown>)[name] !== undefined).length;
    const once = Object.fromEntries(routeNames.map((name) => [name, 1]));
    expect(Object.fromEntries(routeNames.map((name) => [name, areasDrawing(name)]))).toEqual(once);
    expect(Object.keys(routeTable).sort()).toEqual([...routeNames].sort());
    expect(routeNames.filter((name) => routeTable[name] === undefined)).toEqual([]);
  });
});
