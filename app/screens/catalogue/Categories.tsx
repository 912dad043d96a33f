/*
 * Fetches the product categories from the ERP when the screen mounts and draws them as pressable
 * rows, each leading to the products of its category. The reply passes through visibleCategories
 * and then lives in local state only. The chosen category travels through the store and not with
 * the route: a press writes it there and pushes ProductsList, which reads it as it mounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/icons';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import type { ErpCategory } from '../../services/erpTypes';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { showStar, visibleCategories } from './categories';

export function Categories({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [categories, setCategories] = useState<ErpCategory[]>([]);

  useEffect(() => {
    // Loaded afresh each time the screen is created; a failure is logged by the service and the list stays empty.
    const getCategories = async () => {
      const reply = await erp.categories();
      if (reply.ok) setCategories(visibleCategories(reply.value));
    };
    // An effect may return only a cleanup function, so the async work has a function of its own
    // and its promise is dropped here.
    void getCategories();
  }, []);

  const navigateToProducts = (category: ErpCategory) => {
    // Stored before the push, because ProductsList reads the category once on mounting and would
    // otherwise load the previous choice.
    dispatch(setAppData({ category }));
    navigator.push('ProductsList');
  };

  return (
    <View style={styles.screen}>
      <HeaderBar title="CATÁLOGO" iconLeft="md-menu" />
      <ScrollView style={styles.list}>
        {categories.map((category) => {
          // The result doubles as the icon's name; a falsy one draws no star.
          const star = showStar(category);
          // A category without desc keeps its row, with empty text.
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
        <LoadingSpinner color={theme.purple} />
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
});
