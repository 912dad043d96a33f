/*
 * Collects the cardholder name and the card's expiry month and year, one step of the card entry.
 * The three values live in the store's payment record rather than in local state: every keystroke
 * or pick is written there, and the selectors bring it back as the next drawing's input. From
 * those values the rules in cardRules give both the notes under the fields and the decision
 * whether the step may be left. CardStep supplies the frame and the continue action, and the
 * return key of the name field leads to the same next route.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, TextInput, View } from 'react-native';

import { FieldNote, notesText } from '../../components/FieldNote';
import { HeadingBand } from '../../components/HeadingBand';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { useAppSelector } from '../../state/hooks';
import { CardStep, useNavigateTo, usePaymentWriter } from './CardStep';
import {
  isFormInValid,
  monthFromPicker,
  monthOptions,
  toPickerValue,
  validityNotes,
  yearFromPicker,
  yearOptions,
} from './cardRules';

/**
 * Built once when the module loads, since the months do not depend on the date; the years do, so
 * they are worked out inside the component.
 */
const months = monthOptions();

export function PaymentValidity({ navigator }: ScreenProps) {
  const cardName = useAppSelector((state) => state.app.payment.cardName);
  const cardValidityMonth = useAppSelector((state) => state.app.payment.cardValidityMonth);
  const cardValidityYear = useAppSelector((state) => state.app.payment.cardValidityYear);
  // Despite its name this holds a route, not the card's security code: it is passed as nextRoute
  // and to goTo.
  const cvv = useAppSelector((state) => state.app.pageData.cvv);
  const writePayment = usePaymentWriter();
  const goTo = useNavigateTo(navigator);
  // From the phone's clock on every drawing, so a screen left open over New Year moves on.
  const years = yearOptions(new Date());
  // Computed from the same three values as isComplete, so the reason given for a disabled button
  // follows what is typed.
  const notes = validityNotes({ cardName, cardValidityMonth, cardValidityYear });
  const isComplete = !isFormInValid({ cardName, cardValidityMonth, cardValidityYear });

  return (
    <CardStep
      navigator={navigator}
      heading="Nome impresso no cartão"
      isContinueEnabled={isComplete}
      disabledReason={notesText([notes.name, notes.validity])}
      nextRoute={cvv}
    >
      <TextInput
        accessibilityLabel="Nome impresso no cartão"
        value={cardName}
        onChangeText={(text) => writePayment({ cardName: text })}
        placeholder="ex.: Maria da Silva"
        placeholderTextColor={theme.placeholderText}
        returnKeyType="next"
        // The return key goes on once the month and the year are chosen too, as CONTINUAR does.
        onSubmitEditing={() => {
          // The keyboard can submit whatever state the button is in, so the check is repeated
          // here; while something is missing, the key does not navigate.
          if (isComplete) goTo(cvv);
        }}
        // Card data stays out of the keyboard's and the browser's memories.
        autoComplete="off"
        autoCorrect={false}
        style={styles.input}
      />
      <FieldNote note={notes.name} />
      <HeadingBand>Validade do cartão</HeadingBand>
      <View style={styles.pickers}>
        <Picker
          accessibilityLabel="Mês"
          selectedValue={toPickerValue(cardValidityMonth)}
          onValueChange={(value: string) => writePayment({ cardValidityMonth: monthFromPicker(value) })}
          style={styles.picker}
        >
          {months.map((option) => (
            <Picker.Item key={option.label} label={option.label} value={toPickerValue(option.value)} />
          ))}
        </Picker>
        <Picker
          accessibilityLabel="Ano"
          selectedValue={toPickerValue(cardValidityYear)}
          onValueChange={(value: string) => writePayment({ cardValidityYear: yearFromPicker(value) })}
          style={styles.picker}
        >
          {years.map((option) => (
            <Picker.Item key={option.label} label={option.label} value={toPickerValue(option.value)} />
          ))}
        </Picker>
      </View>
      <FieldNote note={notes.validity} />
    </CardStep>
  );
}

/**
 * With flex 1 on each picker, month and year share the row's width equally.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    marginHorizontal: 16,
    marginVertical: 12,
    fontSize: 18,
    color: theme.textColor,
    borderBottomWidth: 1,
    borderBottomColor: theme.gray,
  },
  pickers: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 12 },
  picker: { flex: 1, minHeight: 48, marginHorizontal: 8 },
});
