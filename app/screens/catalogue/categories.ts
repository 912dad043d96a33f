import type { IconName } from '../../components/icons';
import type { ErpCategory } from '../../services/erpTypes';

// The ERP marks the categories that are not for the shop window with this code.
const HIDDEN_SIGLA = 'ÑAPP';

export function visibleCategories(categories: ErpCategory[] | null | undefined): ErpCategory[] {
  return Array.isArray(categories) ? categories.filter((category) => category.sigla !== HIDDEN_SIGLA) : [];
}

/** The earrings are the featured category. */
export function showStar(category: { desc?: string }): IconName | null {
  return (category.desc ?? '').toUpperCase() === 'BRINCOS' ? 'ios-star' : null;
}
