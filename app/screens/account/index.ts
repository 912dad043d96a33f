import type { ComponentType } from 'react';

import type { Navigator } from '../../navigation/types';

/** The content of the side drawer; none until the side menu is built. */
export const SideMenu: ComponentType<{ navigator: Navigator }> | null = null;
