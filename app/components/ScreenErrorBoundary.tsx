import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../services/log';
import { PrimaryButton } from './Buttons';
import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

export const SCREEN_ERROR_TEXT = 'Algo deu errado nesta tela.';
export const RECOVER_LABEL = 'VOLTAR AO INÍCIO';

interface Props {
  children: ReactNode;
  /** Leads away from the screen that failed; the state record is left as it is. */
  onRecover: () => void;
}

/**
 * Catches what a screen throws while drawing and shows a way back instead of taking the whole app
 * down. React offers this only to class components.
 */
export class ScreenErrorBoundary extends Component<Props, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.error('Erro ao desenhar a tela', { error, componentStack: info.componentStack ?? '' });
  }

  private recover = () => {
    this.setState({ hasFailed: false });
    this.props.onRecover();
  };

  render() {
    return this.state.hasFailed ? <ScreenError onRecover={this.recover} /> : this.props.children;
  }
}

/** The recovery screen: plain elements only, so that it cannot fail as the screen did. */
function ScreenError({ onRecover }: { onRecover: () => void }) {
  return (
    <View style={styles.screen}>
      <LiveRegion text={SCREEN_ERROR_TEXT} style={styles.body}>
        <Text style={styles.text}>{SCREEN_ERROR_TEXT}</Text>
      </LiveRegion>
      <PrimaryButton label={RECOVER_LABEL} onPress={onRecover} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: theme.purple, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
