/*
 * Tells the user that a piece went into the cart and offers two ways on: stay, or see the cart. It
 * keeps no state: the caller's `visible` decides whether anything is drawn, and both ways out
 * begin with the caller's `onClose`. The words sit in a live region, so they are announced as well
 * as shown.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Navigator } from '../model/navigator';
import { dialogAnnouncement } from './Dialog';
import { DialogArea, DialogVeil } from './DialogFrame';
import { DialogLayer } from './DialogLayer';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

/**
 * Names the dialog layer, heads the text and opens the announcement, which reads "Peça adicionada.
 * A peça foi adicionada ao seu carrinho."
 */
const TITLE = 'Peça adicionada';
const DESCRIPTION = 'A peça foi adicionada ao seu carrinho.';

export interface AddedToCartModalProps {
  visible: boolean;
  /** The screens pass `closeModals`. */
  onClose: () => void;
  navigator: Navigator;
}

export function AddedToCartModal({ visible, onClose, navigator }: AddedToCartModalProps) {
  // Closed, it leaves nothing behind: the web's modal would keep its element, with `aria-modal` and
  // no role, and its fading text, until its fade-out ends.
  if (!visible) return null;
  const onSeeCart = () => {
    // Nothing here hides the dialog by itself: the caller has to turn `visible` off, so it is told
    // before the cart is pushed.
    onClose();
    navigator.push('Cart');
  };
  return (
    <DialogLayer onRequestClose={onClose} label={TITLE}>
      <DialogVeil>
        <DialogArea>
          <LiveRegion text={dialogAnnouncement(TITLE, DESCRIPTION)}>
            <Text style={styles.title}>{TITLE}</Text>
            <Text style={styles.description}>{DESCRIPTION}</Text>
          </LiveRegion>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="VOLTAR"
            onPress={onClose}
            style={styles.back}
          >
            <Text style={styles.backText}>VOLTAR</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="VER CARRINHO"
            onPress={onSeeCart}
            style={styles.band}
          >
            <Text style={styles.bandText}>VER CARRINHO</Text>
          </Pressable>
        </DialogArea>
      </DialogVeil>
    </DialogLayer>
  );
}

/**
 * The values match `dialogStyles` under other names; a change to the common look must be repeated
 * here to keep them alike.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', color: theme.purple, fontSize: 20, fontWeight: '800', paddingHorizontal: 16 },
  description: { textAlign: 'center', color: theme.gold, fontSize: 18, padding: 16 },
  back: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  backText: { color: theme.gold, fontSize: 18, textDecorationLine: 'underline' },
  band: { backgroundColor: theme.blue, minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: theme.white, fontSize: 18, fontWeight: '800' },
});
