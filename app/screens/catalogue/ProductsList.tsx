/*
 * Loads the pieces of the category chosen in the store and shows them as a grid of cards, with the
 * dialogs for added pieces beside it. useLoad runs the request and hands back a state, a value and
 * a retry. convertList turns the reply into records before they become the value, and the state
 * decides what an empty list says.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { HeaderBar } from '../../components/HeaderBar';
import { APP_MAX_WIDTH, productColumns } from '../../components/layout';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { ProductCard } from '../../components/ProductCard';
import { theme } from '../../components/theme';
import { useLoad } from '../../components/useLoad';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import { useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import type { ProductRecord } from '../../model/records';
import { convertList } from './convertList';
import { AddedDialogs } from './AddedDialogs';
import { productKey } from './productKey';

/**
 * Passed in every load state and built once, outside the component, so each render hands the list
 * the same element.
 */
const listFooter = <LoadingSpinner color={theme.purple} />;

export const NO_PRODUCTS = 'Nenhuma peça nesta categoria.';

/**
 * The loader takes its state from the store when it runs, without subscribing. A failed reply is
 * returned untouched so that useLoad can report it. With no company on the user, convertList gives
 * every piece stock 0.
 */
export function ProductsList({ navigator }: ScreenProps) {
  const store = useStore<RootState>();
  const categoryName = useAppSelector((state) => (state.app.category.desc ?? '').toUpperCase());
  const { width } = useWindowDimensions();
  // The width is capped first, so a window wider than APP_MAX_WIDTH gets no more columns than one
  // exactly that wide.
  const columns = productColumns(Math.min(width, APP_MAX_WIDTH));

  // Read once, when the list is first shown: the category and the company do not change under it.
  const { loadState, value, retry } = useLoad(
    'produtos da categoria',
    async () => {
      const { category, user } = store.getState().app;
      if (category.id === undefined) return null;
      const reply = await erp.productsByCategory(category.id);
      if (!reply.ok) return reply;
      return { ...reply, value: convertList(reply.value, user.employeeData?.companyOfRegistry?.id) };
    },
    { isScreenWait: true },
  );
  // Without the memo, the fallback would be a new empty array on each render and the list would
  // see changed data.
  const productsList = useMemo<ProductRecord[]>(() => value ?? [], [value]);

  const renderList = useCallback<ListRenderItem<ProductRecord>>(
    ({ item }) => <ProductCard product={item} navigator={navigator} />,
    [navigator],
  );

  // The column count is the list's key, so a change in it mounts a new list instead of relaying
  // the old one. While loading, the empty slot stays blank: a message there would claim a result
  // too early.
  return (
    <View style={styles.screen}>
      <HeaderBar title={categoryName} iconLeft="md-menu" />
      <View style={styles.list}>
        <FlashList
          key={columns}
          data={productsList}
          renderItem={renderList}
          keyExtractor={productKey}
          numColumns={columns}
          contentContainerStyle={styles.content}
          ListFooterComponent={listFooter}
          ListEmptyComponent={
            loadState === 'failed' ? (
              <LoadFailure what="as peças desta categoria" onRetry={retry} />
            ) : loadState === 'loaded' ? (
              <Text style={styles.empty}>{NO_PRODUCTS}</Text>
            ) : null
          }
        />
      </View>
      <AddedDialogs navigator={navigator} onSeeDelivery={() => navigator.push('Delivery')} />
    </View>
  );
}

/**
 * The flex on list matters: FlashList needs a parent with a bounded size to know which rows to
 * draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  list: { flex: 1 },
  content: { padding: 4 },
  empty: { fontSize: 16, color: theme.textColor, textAlign: 'center', padding: 24 },
});
