/*
 * Shows the pieces of the category held in the store as a grid of product cards, together with the
 * dialogs for added pieces. On mounting it raises loadingScreen, fetches the category, converts
 * the reply for the user's company into local state and lowers the flag again. The category has to
 * be in the store before this screen is pushed.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { HeaderBar } from '../../components/HeaderBar';
import { APP_MAX_WIDTH, productColumns } from '../../components/layout';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { ProductCard } from '../../components/ProductCard';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import { setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import type { ProductRecord } from '../../model/records';
import { convertList } from './convertList';
import { AddedDialogs } from './AddedDialogs';
import { productKey } from './productKey';

/**
 * Created once outside the component, so each render hands the list the same footer element.
 */
const listFooter = <LoadingSpinner color={theme.purple} />;

export function ProductsList({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const categoryName = useAppSelector((state) => (state.app.category.desc ?? '').toUpperCase());
  const [productsList, setProductsList] = useState<ProductRecord[]>([]);
  const { width } = useWindowDimensions();
  // Widths above APP_MAX_WIDTH count as that maximum, so a wider window gains no further columns.
  const columns = productColumns(Math.min(width, APP_MAX_WIDTH));

  useEffect(() => {
    // Read once, when the list is first shown: the category and the company do not change under it.
    const getProducts = async (
      categoryId: number | string | undefined,
      companyId: number | string | undefined,
    ) => {
      // Without a category id nothing is requested, and the list stays empty as it does after a
      // failed reply.
      const reply = categoryId === undefined ? null : await erp.productsByCategory(categoryId);
      if (reply?.ok) setProductsList(convertList(reply.value, companyId));
    };
    const { category, user } = store.getState().app;
    dispatch(setAppData({ loadingScreen: true }));
    // Cleared after a failure too, so that no spinner turns for ever.
    void runToEnd(
      'produtos da categoria',
      () => getProducts(category.id, user.employeeData?.companyOfRegistry?.id),
      () => dispatch(setAppData({ loadingScreen: false })),
    );
  }, [dispatch, store]);

  // Keeps its identity while the navigator stays the same, so a render for another reason does not
  // give the list a new renderItem.
  const renderList = useCallback<ListRenderItem<ProductRecord>>(
    ({ item }) => <ProductCard product={item} navigator={navigator} />,
    [navigator],
  );

  // The list is keyed by its column count, so a width that changes the count mounts it anew. The
  // pieces live in this component's state and survive that without another request.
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
        />
      </View>
      <AddedDialogs navigator={navigator} onSeeDelivery={() => navigator.push('Delivery')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  list: { flex: 1 },
  content: { padding: 4 },
});
