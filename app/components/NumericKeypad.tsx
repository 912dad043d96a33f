import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { addCaractere, backspaceCaractere, setAppData } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { RootState } from '../state/store';
import type { TextFieldPath } from '../state/types';
import { TypedInViewContext } from './FormScroll';
import { Icon } from './icons';
import { MainActionContext } from './mainAction';
import { theme } from './theme';
import { usePhysicalKeypad } from './usePhysicalKeypad';

export interface NumericKeypadProps {
  field: TextFieldPath;
  max: number;
  keyHeight: number;
  /** Runs after each key, once the field holds its new text. */
  onKey?: () => void;
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Digit keys append up to `max`; backspace drops the last digit; a long press on it empties the field.
 * It reads nothing from the store, so a key press redraws the field's display, not the keys; give it a
 * stable `onKey` and `field` to keep it so. On the web the keyboard's digits and Backspace work it too,
 * and Enter presses the screen's main button (`MainActionContext`).
 */
export const NumericKeypad = memo(function NumericKeypad({
  field,
  max,
  keyHeight,
  onKey,
}: NumericKeypadProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const typed = useContext(TypedInViewContext);
  const afterKey = () => {
    onKey?.();
    typed?.keep();
  };

  const onDigit = (digit: string) => {
    dispatch(addCaractere(field, digit, max));
    afterKey();
  };
  const onBackspace = () => {
    dispatch(backspaceCaractere(field));
    afterKey();
  };
  const onClear = () => {
    if (typeof field === 'string') {
      dispatch(setAppData({ [field]: '' }));
    } else {
      const record = store.getState().app[field[0]] as Record<string, unknown>;
      dispatch(setAppData({ [field[0]]: { ...record, [field[1]]: '' } }));
    }
    afterKey();
  };
  const onEnter = useContext(MainActionContext);
  const pad = usePhysicalKeypad({ onDigit, onBackspace, onClear, onEnter });

  const key = (digit: string, flex = 1) => (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={digit}
      onPress={() => onDigit(digit)}
      style={({ pressed }) => [styles.key, { height: keyHeight, flex }, pressed && styles.pressed]}
    >
      {/* The keys' heights are a share of the screen: the digits grow only so far. */}
      <Text style={styles.digit} maxFontSizeMultiplier={1.6}>{` ${digit} `}</Text>
    </Pressable>
  );

  return (
    <View ref={pad} style={styles.pad}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => key(digit))}
        </View>
      ))}
      <View style={styles.row}>
        {key('0', 2.35)}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apagar"
          accessibilityHint="Toque longo apaga tudo"
          onPress={onBackspace}
          onLongPress={onClear}
          style={({ pressed }) => [styles.key, { height: keyHeight, flex: 1 }, pressed && styles.pressed]}
        >
          <Icon name="md-backspace" size={26} color={theme.keypadBackspace} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pad: { width: '100%' },
  row: { flexDirection: 'row' },
  key: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderBottomWidth: 5,
    borderColor: theme.gray,
    margin: 2,
    backgroundColor: theme.white,
  },
  pressed: { backgroundColor: '#F3EEF0' },
  digit: { color: theme.purple, fontWeight: '800', fontSize: 23 },
});
