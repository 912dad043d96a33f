import { ActivityIndicator, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { DIALOG_ANIMATION, dialogAnnouncement } from './Dialog';
import { DialogArea, DialogVeil } from './DialogFrame';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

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
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.description}>{description}</Text>
          </LiveRegion>
          {waitingText ? (
            <>
              <ActivityIndicator size="large" color={theme.purple} accessibilityLabel="Aguarde" />
              <Text style={styles.waiting}>{waitingText}</Text>
            </>
          ) : (
            <>
              {others.map((choice) => (
                <Pressable
                  key={choice.label}
                  accessibilityRole="button"
                  accessibilityLabel={choice.label}
                  onPress={choice.onPress}
                  style={styles.other}
                >
                  <Text style={styles.otherText}>{choice.label}</Text>
                </Pressable>
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={main.label}
                onPress={main.onPress}
                style={styles.main}
              >
                <Text style={styles.mainText}>{main.label}</Text>
              </Pressable>
            </>
          )}
        </DialogArea>
      </DialogVeil>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', color: theme.purple, fontSize: 20, fontWeight: '800', paddingHorizontal: 16 },
  description: { textAlign: 'center', color: theme.gold, fontSize: 18, padding: 16 },
  waiting: { textAlign: 'center', color: theme.textColor, fontSize: 16, padding: 16 },
  other: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
    paddingHorizontal: 12,
  },
  otherText: { color: theme.gold, fontSize: 18, textDecorationLine: 'underline', textAlign: 'center' },
  main: {
    backgroundColor: theme.blue,
    minHeight: 54,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  mainText: { color: theme.white, fontSize: 18, fontWeight: '800', textAlign: 'center' },
});
