import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogArea, DialogVeil } from '../../components/DialogFrame';
import { FieldNote, NO_NOTE } from '../../components/FieldNote';
import { DIALOG_ANIMATION } from '../../components/Dialog';
import { LiveRegion } from '../../components/LiveRegion';
import { toMoney } from '../../components/money';
import { theme } from '../../components/theme';
import { WAITING_FOR } from '../../components/WaitingIndicator';
import { WholeText } from '../../components/WholeText';
import type { BankAccount } from '../../model/records';
import { centsOf } from './balance';

export const NOTHING_TO_TRANSFER = 'Não há saldo disponível para transferir.';

export interface TransferConfirmationProps {
  visible: boolean;
  saldo: string | number;
  /** Whether `saldo` is this consultant's balance as just read, still being read, or not read. */
  balance: 'loading' | 'read' | 'failed' | 'unread';
  /** Cents still waiting to be released. */
  waitingFunds: number;
  /**
   * Without an account its lines are left out. A missing part of an account becomes an empty text,
   * so "undefined" is never printed.
   */
  bank: BankAccount | undefined;
  /** While the transfer runs its buttons give way to a waiting indicator. */
  isTransferring: boolean;
  /** Said under the texts when the last press's outcome is not known. */
  notice: string;
  /**
   * Reachable only while no transfer runs, because both buttons are gone until it ends.
   */
  onCancel: () => void;
  /**
   * Can be called again for the same question after an unknown outcome, so the owner must make
   * repeated calls harmless.
   */
  onConfirm: () => void;
}

/**
 * Given to the modal's onRequestClose, which Android calls for the back key. Closing is thus left
 * to the owner and the cancel button.
 */
const noop = () => undefined;

/** Asks before moving the balance to the bank account. The back key does nothing while it shows. */
export function TransferConfirmation({
  visible,
  saldo,
  balance,
  waitingFunds,
  bank,
  isTransferring,
  notice,
  onCancel,
  onConfirm,
}: TransferConfirmationProps) {
  // Closed, it leaves nothing behind: the web's modal would keep its element, with `aria-modal` and
  // no role, and its fading text, until its fade-out ends.
  if (!visible) return null;
  const title = `Deseja transferir R$ ${saldo}?`;
  // Only a balance just read and at zero or below is nothing to transfer: one still being read waits
  // for it, and one not read, or in a form not known, is still offered, as the service knows what
  // it holds.
  const cents = centsOf(saldo);
  const offReason =
    balance === 'loading'
      ? WAITING_FOR.payment
      : balance === 'read' && cents !== null && cents <= 0
        ? NOTHING_TO_TRANSFER
        : '';
  return (
    <Modal visible transparent animationType={DIALOG_ANIMATION} onRequestClose={noop} aria-label={title}>
      <DialogVeil>
        <DialogArea>
          <WholeText style={styles.title}>{title}</WholeText>
          <WholeText style={styles.line}>Será cobrado uma taxa de R$ 3,72 para a transferência.</WholeText>
          {waitingFunds > 0 ? (
            <WholeText style={styles.line}>
              {`\nAguardando liberação \n para transferência: ${toMoney(waitingFunds / 100)}`}
            </WholeText>
          ) : null}
          {bank ? (
            <Text style={styles.line}>
              {`\n Agência: ${bank.agencia ?? ''}-${bank.agenciaDigito ?? ''}\n Conta: ${bank.conta ?? ''}-${bank.contaDigito ?? ''}`}
            </Text>
          ) : null}
          <FieldNote note={offReason ? { text: offReason, tone: 'hint' } : NO_NOTE} />
          <LiveRegion text={notice}>{notice ? <Text style={styles.notice}>{notice}</Text> : null}</LiveRegion>
          {isTransferring ? (
            <ActivityIndicator
              size="large"
              color={theme.purple}
              style={styles.waiting}
              accessibilityLabel="Transferindo"
            />
          ) : (
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Agora não"
                onPress={onCancel}
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>Agora não</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Transferir agora"
                accessibilityHint={offReason || undefined}
                accessibilityState={{ disabled: offReason !== '' }}
                disabled={offReason !== ''}
                onPress={onConfirm}
                style={[styles.confirm, offReason !== '' && styles.confirmOff]}
              >
                <Text style={styles.confirmText}>Transferir agora</Text>
              </Pressable>
            </View>
          )}
        </DialogArea>
      </DialogVeil>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    color: theme.purple,
    fontSize: 20,
    fontWeight: '800',
    paddingHorizontal: 16,
  },
  line: { textAlign: 'center', color: theme.gold, fontSize: 16, paddingHorizontal: 16, paddingTop: 8 },
  buttons: { marginTop: 16 },
  notice: { textAlign: 'center', color: theme.errorRed, fontSize: 16, paddingHorizontal: 16, paddingTop: 12 },
  waiting: { marginVertical: 24 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  cancelText: { color: theme.gold, fontSize: 18, textDecorationLine: 'underline' },
  confirm: { backgroundColor: theme.blue, minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  confirmOff: { backgroundColor: theme.disabled },
  confirmText: { color: theme.white, fontSize: 18, fontWeight: '800' },
});
