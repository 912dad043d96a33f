import { ActivityIndicator, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { DIALOG_ANIMATION, dialogAnnouncement, dialogStyles } from './Dialog';
import { DialogArea, DialogVeil } from './DialogFrame';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';
import { WholeText } from './WholeText';

export interface Choice {
  label: string;
  onPress: () => void;
}

export interface ChoiceDialogProps {
  visible: boolean;
  title: string;
  description: string;
  /** The safe choice: the filled button, last. */
  main: Choice;
  /** The other choices, each an underlined link above it. */
  others?: Choice[];
  /** The back key (Escape on the web); the safe choice unless said. */
  onBack?: () => void;
  /** While set, the buttons give way to a waiting indicator and these words. */
  waitingText?: string;
}

/**
 * A question whose buttons each do one thing, unlike the common dialog's action that dismisses too:
 * the safe choice is the main button, and the back key never takes another one.
 */
export function ChoiceDialog({
  visible,
  title,
  description,
  main,
  others = [],
  onBack,
  waitingText,
}: ChoiceDialogProps) {
  if (!visible) return null;
  const back = () => {
    if (!waitingText) (onBack ?? main.onPress)();
  };
  return (
    <Modal visible transparent animationType={DIALOG_ANIMATION} onRequestClose={back} aria-label={title}>
      <DialogVeil>
        <DialogArea>
          <LiveRegion text={dialogAnnouncement(title, waitingText ?? description)}>
            <Text style={dialogStyles.title}>{title}</Text>
            <WholeText style={dialogStyles.description}>{description}</WholeText>
          </LiveRegion>
          {waitingText ? (
            <>
              <ActivityIndicator size="large" color={theme.purple} accessibilityLabel="Aguarde" />
              <Text style={styles.waiting}>{waitingText}</Text>
            </>
          ) : (
            <>
              {others.map((choice) => (
                <ChoiceButton key={choice.label} choice={choice} isMain={false} />
              ))}
              <ChoiceButton choice={main} isMain />
            </>
          )}
        </DialogArea>
      </DialogVeil>
    </Modal>
  );
}

/** The main choice filled, the others underlined, as the common dialog's action and dismiss. */
function ChoiceButton({ choice, isMain }: { choice: Choice; isMain: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={choice.label}
      onPress={choice.onPress}
      style={[isMain ? dialogStyles.action : dialogStyles.dismiss, styles.wide]}
    >
      <Text style={[isMain ? dialogStyles.actionText : dialogStyles.dismissText, styles.centred]}>
        {choice.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { textAlign: 'center', color: theme.textColor, fontSize: 16, padding: 16 },
  // Its labels are longer than the common dialog's: they wrap, centred, inside the margins.
  wide: { paddingHorizontal: 12 },
  centred: { textAlign: 'center' },
});
