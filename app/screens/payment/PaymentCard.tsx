/*
 * Lets the user key in the card number, kept in the store and shown through a mask. The same note
 * explains a missing or incomplete number under the box and on the disabled continue button. Where
 * the step leads next is read from page data in the store.
 */
import { StyleSheet, Text } from 'react-native';

import { FieldNote } from '../../components/FieldNote';
import { cardNumberMask } from '../../components/masks';
import { NumericKeypad } from '../../components/NumericKeypad';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { useAppSelector } from '../../state/hooks';
import { CardStep } from './CardStep';
import { CARD_NUMBER_LENGTH, cardNumberNote, isCardNumberComplete } from './cardRules';

/**
 * Names the place of the number in the app state; one shared array spares the keypad a new prop on
 * each render.
 */
const CARD_NUMBER_FIELD = ['payment', 'cardNumber'] as const;

export function PaymentCard({ navigator }: ScreenProps) {
  // Holds the unmasked value: the length check and the note work on it, and the mask is applied
  // only when drawing.
  const cardNumber = useAppSelector((state) => state.app.payment.cardNumber);
  const sendTo = useAppSelector((state) => state.app.pageData.sendTo);
  const note = cardNumberNote(cardNumber);
  return (
    <CardStep
      navigator={navigator}
      heading="Número do Cartão"
      continueLabel=" CONTINUAR "
      isContinueEnabled={isCardNumberComplete(cardNumber)}
      disabledReason={note.text}
      nextRoute={sendTo}
    >
      <Text style={styles.box}>{cardNumberMask(cardNumber)}</Text>
      <FieldNote note={note} />
      <NumericKeypad field={CARD_NUMBER_FIELD} max={CARD_NUMBER_LENGTH} keyHeight={50} />
    </CardStep>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: 26,
    letterSpacing: 1,
    color: theme.purple,
    paddingVertical: 12,
  },
});
