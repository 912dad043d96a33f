/*
 * Loads the product categories, filters them for display and draws the rest as rows to press. A
 * press stores the category and opens the product list, so the choice travels through the store
 * and not through the navigator. Under the rows stands at most one of a spinner, a failure with a
 * retry, or the empty text, picked by the load state.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/icons';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { theme } from '../../components/theme';
import { useLoad } from '../../components/useLoad';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import type { ErpCategory } from '../../services/erpTypes';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { showStar, visibleCategories } from './categories';

/**
 * Exported so that the tests look for the same words the screen shows.
 */
export const NO_CATEGORIES = 'Nenhuma categoria encontrada.';

export function Categories({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Loaded afresh each time the screen is created.
  const { loadState, value, retry } = useLoad('categorias', erp.categories);
  // Also runs before a reply has come, so visibleCategories has to accept whatever useLoad gives
  // as the value while loading or after a failure.
  const categories = useMemo(() => visibleCategories(value), [value]);

  const navigateToProducts = (category: ErpCategory) => {
    // Stored before the push, so the category is in place by the time the new screen is created.
    dispatch(setAppData({ category }));
    navigator.push('ProductsList');
  };

  return (
    <View style={styles.screen}>
      <HeaderBar title="CATÁLOGO" iconLeft="md-menu" />
      <ScrollView style={styles.list}>
        {categories.map((category) => {
          const star = showStar(category);
          // A category without a desc gives an empty name, not an error, and its row is still
          // drawn and can be pressed.
          const name = (category.desc ?? '').toUpperCase();
          return (
            <Pressable
              key={String(category.id)}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => navigateToProducts(category)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {star ? <Icon name={star} size={20} color={theme.gold} /> : null}
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          );
        })}
        {loadState === 'loading' ? <LoadingSpinner color={theme.purple} isLoading /> : null}
        {loadState === 'failed' ? <LoadFailure what="as categorias" onRetry={retry} /> : null}
        {loadState === 'loaded' && categories.length === 0 ? (
          <Text style={styles.empty}>{NO_CATEGORIES}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  list: { flex: 1 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  pressed: { backgroundColor: theme.lightBand },
  name: { fontSize: 16, color: theme.purple, fontWeight: '600' },
  empty: { fontSize: 16, color: theme.textColor, textAlign: 'center', padding: 24 },
});
