/*
 * Lets the user key in the card's security code, which is read from the store and drawn masked.
 * One note is both the text under the box and the reason the continue button is off. The route
 * that follows comes from page data in the store, so it is not fixed here.
 */
import { StyleSheet, Text } from 'react-native';

import { FieldNote } from '../../components/FieldNote';
import { NumericKeypad } from '../../components/NumericKeypad';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { useAppSelector } from '../../state/hooks';
import { CardStep } from './CardStep';
import { CVV_MAX_LENGTH, cvvNote, isCvvComplete, maskedCvv } from './cardRules';

/**
 * A constant outside the component, so the keypad's field path does not change between renders.
 */
const CVV_FIELD = ['payment', 'cardCVV'] as const;

export function PaymentCVV({ navigator }: ScreenProps) {
  const cardCVV = useAppSelector((state) => state.app.payment.cardCVV);
  const clientScreen = useAppSelector((state) => state.app.pageData.clientScreen);
  // Worked out anew on each render, so it follows the digits in the store.
  const note = cvvNote(cardCVV);
  return (
    <CardStep
      navigator={navigator}
      heading="Código de Segurança"
      isContinueEnabled={isCvvComplete(cardCVV)}
      disabledReason={note.text}
      nextRoute={clientScreen}
    >
      {/* The code is never read out: the box is a picture of how many digits there are. */}
      <Text
        style={styles.box}
        role="img"
        accessibilityLabel={`Código de segurança, ${cardCVV.length} dígitos`}
      >
        {maskedCvv(cardCVV)}
      </Text>
      <FieldNote note={note} />
      <NumericKeypad field={CVV_FIELD} max={CVV_MAX_LENGTH} keyHeight={50} />
    </CardStep>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: 26,
    letterSpacing: 4,
    color: theme.purple,
    paddingVertical: 12,
  },
});
