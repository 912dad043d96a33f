import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../model/navigator';
import {
  addToCart as addToCartAction,
  addToDelivery as addToDeliveryAction,
  openModal,
  setAppData,
} from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigateTo } from '../state/operations';
import type { ProductRecord } from '../model/records';
import { Icon } from './icons';
import { toMoney } from './money';
import { Picture } from './Picture';
import { pictureLabel } from './pictureLabel';
import { theme } from './theme';
import { unbroken } from './unbroken';

export interface ProductCardProps {
  product: ProductRecord;
  navigator: Navigator;
}

/** A piece as a tile: opens the product screen, and its button adds to the cart, or to the encomendas without stock. */
export const ProductCard = memo(function ProductCard({ product, navigator }: ProductCardProps) {
  const dispatch = useAppDispatch();
  const provisoryImage = useAppSelector((state) => state.app.provisoryImage);

  const navigateToProduct = () => {
    dispatch(setAppData({ product }));
    dispatch(navigateTo('Product', navigator));
  };
  const addToCart = () => {
    dispatch(addToCartAction(product));
    dispatch(openModal('addToCart'));
  };
  const addToDelivery = () => {
    dispatch(addToDeliveryAction(product));
    dispatch(openModal('addToDelivery'));
  };

  const getActionButtom = () => {
    const isInStock = product.stock !== 0;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isInStock ? 'Adicionar ao carrinho' : 'Adicionar às encomendas'}
        onPress={isInStock ? addToCart : addToDelivery}
        style={styles.action}
      >
        <Icon name={isInStock ? 'md-cart' : 'ios-cube'} size={22} color={theme.white} />
      </Pressable>
    );
  };

  const name = product.name.toUpperCase();
  const variationLines = (product.variation ?? []).map(
    (attribute) => `${attribute.name.toUpperCase()}: ${attribute.desc.toUpperCase()}`,
  );
  // The button is a sibling laid over the tile, not a child: nested buttons are one element to a
  // screen reader. The tile is named by what it shows (name, attributes, price), so that what a
  // consultant reads is what a screen reader says.
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="button" onPress={navigateToProduct} style={styles.open}>
        <Picture
          uri={product.photo ? product.photo : provisoryImage}
          recyclingKey={`${product.codigo}:${product.id}`}
          fit="cover"
          style={styles.picture}
          label={pictureLabel(product)}
        />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {variationLines.map((line) => (
            <Text key={line} style={styles.variation} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        {/* The price keeps clear of the button beside it; where both do not fit on a line, the
            button's room goes under the price, which stays whole. */}
        <View style={styles.priceRow}>
          <Text style={[styles.price, unbroken]}>{toMoney(product.price)}</Text>
          <View style={styles.buttonRoom} />
        </View>
      </Pressable>
      <View style={styles.actionSlot}>{getActionButtom()}</View>
    </View>
  );
});

const TILE_HEIGHT = 300;
const TILE_MARGIN = 4;
/** The room a card takes, margins included: every card has this height, whatever it shows. */
export const PRODUCT_CARD_HEIGHT = TILE_HEIGHT + 2 * TILE_MARGIN;

const styles = StyleSheet.create({
  tile: {
    height: TILE_HEIGHT,
    margin: TILE_MARGIN,
    borderWidth: 1,
    borderColor: theme.placeholder,
    backgroundColor: theme.white,
    overflow: 'hidden',
  },
  picture: { height: 140, width: '100%', backgroundColor: theme.lightBand },
  body: { flex: 1, paddingHorizontal: 8, paddingTop: 8 },
  name: { color: theme.purple, fontWeight: 'bold', fontSize: 14 },
  variation: { color: theme.gold, fontSize: 12, marginTop: 2 },
  open: { flex: 1 },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingLeft: 8,
    paddingRight: 8,
    marginBottom: 8,
  },
  price: {
    color: theme.textColor,
    fontWeight: 'bold',
    fontSize: 15,
    minHeight: 44,
    lineHeight: 44,
  },
  buttonRoom: { width: 44 + 4, height: 44 },
  actionSlot: { position: 'absolute', right: 8, bottom: 8 },
  action: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: theme.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
