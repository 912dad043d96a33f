import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { PrimaryButton } from '../../components/Buttons';
import { HeaderBar } from '../../components/HeaderBar';
import { NumericKeypad } from '../../components/NumericKeypad';
import { LiveRegion } from '../../components/LiveRegion';
import { LoadFailure, failureText } from '../../components/LoadFailure';
import { MainActionContext, useMainAction } from '../../components/mainAction';
import { theme } from '../../components/theme';
import { WAITING_FOR, WaitingIndicator } from '../../components/WaitingIndicator';
import type { RouteName } from '../../model/routeNames';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import { log } from '../../services/log';
import { isRefusal } from '../../services/problems';
import { setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as navigateToOperation } from '../../state/operations';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import { searchProductRecord } from './productRecord';
import { askRelated } from './relatedRequest';

/**
 * Counts characters. A number of twenty digits is beyond JavaScript's exact integers, which end at
 * 9007199254740991, so the code has to stay a string throughout.
 */
const MAX_CODE_LENGTH = 20;

export const INVALID_CODE = 'Código inválido';
export const SEARCH_FAILED = failureText('buscar o código');

/** What the last lookup left to say: the code is unknown, or the lookup itself could not be done. */
type Outcome = 'none' | 'invalid' | 'failed';

/** The code typed, or the spinner while a lookup runs: the one part of the screen a key press changes. */
const CodeBox = memo(function CodeBox() {
  const code = useAppSelector((state) => state.app.searchByCod);
  const isLoading = useAppSelector((state) => state.app.loadingScreen);
  return (
    <View style={styles.codeBox}>
      {isLoading ? (
        <WaitingIndicator size="small" label="Carregando" waitingFor={WAITING_FOR.erp} />
      ) : (
        <Text style={[styles.code, code === '' && styles.hint]} numberOfLines={1} adjustsFontSizeToFit>
          {code === '' ? 'Digite o código' : code}
        </Text>
      )}
    </View>
  );
});

export function SearchByCod({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [outcome, setOutcome] = useState<Outcome>('none');
  const [sendSearch, setSendSearch] = useState(false);
  const { height } = useWindowDimensions();

  // The flag starts true and an earlier screen may have left it set: show the code, not the spinner.
  useEffect(() => {
    dispatch(setAppData({ loadingScreen: false }));
  }, [dispatch]);

  const navigateTo = (route: RouteName) => dispatch(navigateToOperation(route, navigator));

  // Stable, so that the keypad is not drawn again on every key.
  const formatCod = useCallback((): string => {
    const current = store.getState().app.searchByCod;
    setSendSearch(current !== '');
    return current;
  }, [store]);

  // Every way out of the lookup ends the waiting; a found product ends it together with storing it.
  // Only the ERP's own answer says that a code is unknown: a lookup without one failed.
  const lookup = async (): Promise<Outcome> => {
    const reply = await erp.productsByBarcode(formatCod());
    if (!reply.ok) return isRefusal(reply.problem) ? 'invalid' : 'failed';
    const found = reply.value;
    log.info('Produtos pelo código', { found: found.length });
    if (found.length === 0) return 'invalid';
    const built = searchProductRecord(found[0]);
    if (!built.ok) {
      log.failure(`Produto sem ${built.missing} na busca por código`, { id: found[0].id });
      return 'failed';
    }
    askRelated(built.product.category);
    dispatch(setAppData({ product: built.product, loadingScreen: false }));
    navigateTo('Product');
    return 'none';
  };

  const checkCode = () => {
    dispatch(setAppData({ loadingScreen: true }));
    setOutcome('none');
    // A road that throws has not looked the code up either.
    let told: Outcome = 'failed';
    void runToEnd(
      'busca por código',
      async () => {
        told = await lookup();
      },
      () => {
        setOutcome(told);
        if (store.getState().app.loadingScreen) dispatch(setAppData({ loadingScreen: false }));
      },
    );
  };

  const mainAction = useMainAction(checkCode, sendSearch);

  return (
    <View style={styles.screen}>
      <HeaderBar title="BUSCA POR CÓDIGO" iconLeft="ios-menu" />
      {/* On a short screen the keys scroll under the code, which stays in view, and the button follows
          them rather than cover them. */}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        stickyHeaderIndices={[0]}
      >
        <CodeBox />
        {/* Always laid out, only made transparent, so nothing moves when it shows. A failed lookup
            takes its place: pressing CONTINUAR again tries again. */}
        {outcome === 'failed' ? (
          <LoadFailure text={SEARCH_FAILED} style={styles.failure} />
        ) : (
          <LiveRegion text={outcome === 'invalid' ? INVALID_CODE : ''}>
            <Text
              style={[styles.error, { opacity: outcome === 'invalid' ? 1 : 0 }]}
              aria-hidden={outcome !== 'invalid'}
            >
              {INVALID_CODE}
            </Text>
          </LiveRegion>
        )}
        <MainActionContext.Provider value={mainAction}>
          <NumericKeypad
            field="searchByCod"
            max={MAX_CODE_LENGTH}
            keyHeight={height * 0.08}
            onKey={formatCod}
          />
        </MainActionContext.Provider>
        <PrimaryButton label="CONTINUAR" isDisabled={!sendSearch} onPress={checkCode} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 12 },
  codeBox: {
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.white,
  },
  code: { fontSize: 32, fontWeight: 'bold', color: theme.purple, letterSpacing: 2 },
  hint: { fontSize: 22, fontWeight: 'normal', color: theme.gray, letterSpacing: 0 },
  error: { textAlign: 'center', color: theme.darkRed, fontSize: 16, paddingVertical: 8 },
  failure: { paddingVertical: 8 },
});
