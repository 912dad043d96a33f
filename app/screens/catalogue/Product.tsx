import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/icons';
import { LoadFailure } from '../../components/LoadFailure';
import { toMoney } from '../../components/money';
import { Picture } from '../../components/Picture';
import { pictureLabel } from '../../components/pictureLabel';
import { PRODUCT_CARD_HEIGHT, ProductCard } from '../../components/ProductCard';
import { TextStylesAhead } from '../../components/TextStylesAhead';
import { WindowedList } from '../../components/WindowedList';
import type { WindowedListHandle } from '../../components/WindowedList';
import { theme } from '../../components/theme';
import type { RouteName } from '../../model/routeNames';
import type { ScreenProps } from '../../model/navigator';
import { useIsDrawnAhead } from '../../components/useIsDrawnAhead';
import { useIsTopScreen } from '../../components/useIsTopScreen';
import { addToCart as addToCartAction, openModal } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as navigateToOperation } from '../../state/operations';
import type { RootState } from '../../state/store';
import type { ProductRecord } from '../../model/records';
import { convertList } from './convertList';
import { AddedDialogs } from './AddedDialogs';
import { productKey } from './productKey';
import { relatedToShow } from './relatedProducts';
import { unbroken } from '../../components/unbroken';
import { takeRelated } from './relatedRequest';

function asProduct(value: RootState['app']['product']): ProductRecord | null {
  return 'codigo' in value ? (value as ProductRecord) : null;
}

export function Product({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isTop = useIsTopScreen();
  // A page drawn ahead of being shown (the search's next one) shows no product until the stack first
  // shows it: until then the state holds a piece from before, not the one about to be chosen.
  const isDrawnAhead = useIsDrawnAhead();
  const product = useAppSelector((state) => (isDrawnAhead ? null : asProduct(state.app.product)));
  const provisoryImage = useAppSelector((state) => state.app.provisoryImage);
  // The related pieces with the product they were loaded for: those of another product are none.
  const [loaded, setLoaded] = useState<{ key: string; list: ProductRecord[] } | null>(null);
  // The product whose related pieces could not be loaded, and how often they were asked for again.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [asks, setAsks] = useState(0);
  const listRef = useRef<WindowedListHandle>(null);

  const shownKey = product ? productKey(product) : '';
  const category = product?.category;

  // Once per product shown: choosing a related card shows it on this same screen, and its own
  // category's pieces under it. A late reply for a product no longer shown is dropped.
  useEffect(() => {
    if (category === undefined) return;
    let isCurrent = true;
    const getVariations = async () => {
      const reply = await takeRelated(category);
      if (!isCurrent) return;
      if (!reply.ok) {
        setFailedFor(shownKey);
        return;
      }
      const companyId = store.getState().app.user.employeeData?.companyOfRegistry?.id;
      setLoaded({ key: shownKey, list: convertList(reply.value, companyId) });
    };
    void getVariations();
    return () => {
      isCurrent = false;
    };
  }, [shownKey, category, store, asks]);

  const askRelatedAgain = useCallback(() => {
    setFailedFor(null);
    setAsks((count) => count + 1);
  }, []);
  const isRelatedFailed = failedFor !== null && failedFor === shownKey;

  const productRelated = useMemo(
    () => (loaded !== null && loaded.key === shownKey ? loaded.list : []),
    [loaded, shownKey],
  );

  // A product chosen from below the stack is shown from its top. The page is hidden until the stack
  // comes back to it, and a hidden page does not scroll, so the scroll waits for the screen to be on top.
  // The first product a page shows is at its top already.
  const scrolledFor = useRef(shownKey);
  useEffect(() => {
    if (!isTop || scrolledFor.current === shownKey) return;
    const showedNone = scrolledFor.current === '';
    scrolledFor.current = shownKey;
    if (!showedNone) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [isTop, shownKey]);

  const productId = product?.id;
  const navigateTo = (route: RouteName) => dispatch(navigateToOperation(route, navigator));

  const addToCart = (record: ProductRecord) => {
    dispatch(addToCartAction(record));
    dispatch(openModal('addToCart'));
  };

  const related = useMemo(() => relatedToShow(productRelated, productId), [productRelated, productId]);

  const renderListRelated = useCallback(
    (item: ProductRecord) => <ProductCard product={item} navigator={navigator} />,
    [navigator],
  );

  const pictureText = product ? pictureLabel(product) : '';
  // Drawn ahead, the page holds its picture frame already, with the stand-in picture: the product
  // then changes the picture and adds its words, rather than building the page from nothing.
  const details =
    product !== null || isDrawnAhead ? (
      <View>
        <View style={styles.pictureArea}>
          <Picture
            uri={product?.photo ? product.photo : provisoryImage}
            fit="contain"
            style={styles.picture}
            accessible={pictureText !== ''}
            label={pictureText}
          />
          {product ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Adicionar ao carrinho"
              onPress={() => addToCart(product)}
              style={styles.cartButton}
            >
              <Icon name="md-cart" size={28} color={theme.white} />
            </Pressable>
          ) : null}
        </View>
        {product ? (
          <View style={styles.priceBand}>
            <Text style={styles.codigo}>{product.codigo}</Text>
            <Text style={[styles.price, unbroken]}>{toMoney(product.price)}</Text>
          </View>
        ) : null}
        {product?.variation ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Detalhes do produto</Text>
            {product.variation.map((attribute, index) => (
              <Text key={`${attribute.name}-${index}`} style={styles.sectionText}>
                {`${attribute.name}: ${attribute.desc}`}
              </Text>
            ))}
          </View>
        ) : null}
        {product && product.desc !== '' ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Informações do produto</Text>
            <Text style={styles.sectionText}>{product.desc}</Text>
          </View>
        ) : null}
        {product && (productRelated.length > 1 || isRelatedFailed) ? (
          <View style={styles.separator}>
            <Text style={styles.separatorLabel}>Confira outros itens da mesma categoria</Text>
          </View>
        ) : null}
        {product && isRelatedFailed ? (
          <LoadFailure what="outros itens da mesma categoria" onRetry={askRelatedAgain} />
        ) : null}
      </View>
    ) : null;

  return (
    <View style={styles.screen}>
      <HeaderBar
        title={product?.name ?? ''}
        iconLeft="ios-arrow-back"
        iconLeftAction={() => navigator.pop()}
      />
      <View style={styles.page}>
        {/* One list from the first draw: swapping a plain scroll for it when the other pieces come would
            draw the product anew, taking the focus and the scroll from under the consultant. Not
            FlashList: it measures the page in each of its draws, and on the web that lays the whole
            page out at once, just as the product comes in. The cards are all of one height. */}
        <WindowedList
          ref={listRef}
          data={related}
          renderItem={renderListRelated}
          keyExtractor={productKey}
          rowHeight={PRODUCT_CARD_HEIGHT}
          rowStyle={styles.relatedCell}
          header={details}
          contentContainerStyle={styles.content}
        />
      </View>
      <AddedDialogs navigator={navigator} onSeeDelivery={() => navigateTo('Delivery')} />
      {isDrawnAhead ? <TextStylesAhead styles={DETAILS_TEXT} /> : null}
    </View>
  );
}

const CART_BUTTON = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  // Above the band that follows, which would otherwise cover the lower half of the cart button.
  pictureArea: { width: '100%', aspectRatio: 1 / 0.6, backgroundColor: theme.white, zIndex: 1 },
  picture: { width: '100%', height: '100%' },
  cartButton: {
    position: 'absolute',
    right: 16,
    bottom: -CART_BUTTON / 2,
    width: CART_BUTTON,
    height: CART_BUTTON,
    borderRadius: CART_BUTTON / 2,
    backgroundColor: theme.blue,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    elevation: 3,
  },
  priceBand: {
    backgroundColor: theme.lightBand,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 16 + CART_BUTTON + 8,
    flexDirection: 'row',
    // A long code puts the price on a line of its own rather than breaking it.
    flexWrap: 'wrap',
    columnGap: 12,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  codigo: { color: theme.gold, fontSize: 16, fontWeight: '600' },
  price: { color: theme.purple, fontSize: 20, fontWeight: 'bold' },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  sectionTitle: { color: theme.purple, fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  sectionText: { color: theme.textColor, fontSize: 15, lineHeight: 21 },
  separator: {
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.gray,
  },
  separatorLabel: { color: theme.gold, fontSize: 14, textAlign: 'center' },
  relatedCell: { width: '50%', alignSelf: 'center' },
});

// The details' texts, laid out while the page is drawn ahead: none of them is drawn before a product.
const DETAILS_TEXT = [
  styles.codigo,
  styles.price,
  styles.sectionTitle,
  styles.sectionText,
  styles.separatorLabel,
];
