import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import type { ReactNode } from 'react';

import { DialogArea, DialogVeil } from './DialogFrame';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';
import { WholeText } from './WholeText';

/**
 * How every common dialog comes and goes: at once. A fade (the platforms' is about 300 ms) held the
 * words back on each added piece; the veil is enough to mark the change.
 */
export const DIALOG_ANIMATION = 'none';

/** What a screen reader is told as a dialog opens: its title, then its text when it is text. */
export function dialogAnnouncement(title?: string, description?: ReactNode): string {
  return [title, typeof description === 'string' ? description : undefined].filter(Boolean).join('. ');
}

export interface DialogProps {
  visible: boolean;
  title?: string;
  description?: ReactNode;
  dismissText?: string;
  buttomDismiss?: () => void;
  actionText?: string;
  buttomAction?: () => void;
}

/**
 * The common dialog. The dismiss button shows only with `dismissText`; the action button only with both
 * `actionText` and `buttomAction`, and it runs the action, then the dismiss. The back key dismisses
 * (Escape on the web). To assistive technology it is a modal dialog named by its title, which holds
 * the focus while open and gives it back when it closes, and whose words are announced.
 */
export function Dialog({
  visible,
  title,
  description,
  dismissText,
  buttomDismiss,
  actionText,
  buttomAction,
}: DialogProps) {
  // Closed, it leaves nothing behind: the web's modal would keep its element, with `aria-modal` and
  // no role, and its fading text, until its fade-out ends.
  if (!visible) return null;
  const onAction = () => {
    buttomAction?.();
    buttomDismiss?.();
  };
  return (
    <Modal
      visible
      transparent
      animationType={DIALOG_ANIMATION}
      onRequestClose={() => buttomDismiss?.()}
      aria-label={title}
    >
      <DialogVeil>
        <DialogArea>
          <LiveRegion text={dialogAnnouncement(title, description)}>
            {title ? <Text style={dialogStyles.title}>{title}</Text> : null}
            {description !== undefined && description !== '' ? (
              typeof description === 'string' ? (
                <WholeText style={dialogStyles.description}>{description}</WholeText>
              ) : (
                <Text style={dialogStyles.description}>{description}</Text>
              )
            ) : null}
          </LiveRegion>
          {dismissText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={dismissText}
              onPress={() => buttomDismiss?.()}
              style={dialogStyles.dismiss}
            >
              <Text style={dialogStyles.dismissText}>{dismissText}</Text>
            </Pressable>
          ) : null}
          {actionText && buttomAction ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={actionText}
              onPress={onAction}
              style={dialogStyles.action}
            >
              <Text style={dialogStyles.actionText}>{actionText}</Text>
            </Pressable>
          ) : null}
        </DialogArea>
      </DialogVeil>
    </Modal>
  );
}

/** The common dialog's look, which the dialogs of their own share. */
export const dialogStyles = StyleSheet.create({
  title: { textAlign: 'center', color: theme.purple, fontSize: 20, fontWeight: '800', paddingHorizontal: 16 },
  description: { textAlign: 'center', color: theme.gold, fontSize: 18, padding: 16 },
  dismiss: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  dismissText: { color: theme.gold, fontSize: 18, textDecorationLine: 'underline' },
  action: { backgroundColor: theme.blue, minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: theme.white, fontSize: 18, fontWeight: '800' },
});
