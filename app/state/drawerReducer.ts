/*
 * Switches the drawer between opened and closed on its two actions; any other action gets the same
 * state object back.
 */
import { CLOSE_DRAWER, OPEN_DRAWER } from './actions';
import { initialDrawerState } from './initialState';
import type { DrawerState } from './types';

export function drawerReducer(state: DrawerState | undefined, action: { type: string }): DrawerState {
  const current = state ?? initialDrawerState();
  switch (action.type) {
    case OPEN_DRAWER:
      return { drawerState: 'opened' };
    case CLOSE_DRAWER:
      return { drawerState: 'closed' };
    default:
      return current;
  }
}
