/*
 * Lets the user key in a product code, looks it up in the ERP and opens the product screen on the
 * first match. The code and the waiting flag live in the store, where CodeBox reads them; the
 * error line and the state of CONTINUAR are local to the screen. CONTINUAR raises the flag and
 * runs the lookup, which either stores the product and navigates or returns early and leaves the
 * code in place. The screen does not subscribe to the code, which keeps a key press from redrawing
 * everything.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { PrimaryButton } from '../../components/Buttons';
import { HeaderBar } from '../../components/HeaderBar';
import { NumericKeypad } from '../../components/NumericKeypad';
import { LiveRegion } from '../../components/LiveRegion';
import { theme } from '../../components/theme';
import type { RouteName } from '../../model/routeNames';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import { log } from '../../services/log';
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

/** The code typed, or the spinner while a lookup runs: the one part of the screen a key press changes. */
const CodeBox = memo(function CodeBox() {
  // Two narrow selectors, so the box redraws when one of these values changes and not on other
  // changes to the app state. Having no props, the memo also shields it from redraws of the
  // screen.
  const code = useAppSelector((state) => state.app.searchByCod);
  const isLoading = useAppSelector((state) => state.app.loadingScreen);
  return (
    <View style={styles.codeBox}>
      {isLoading ? (
        <ActivityIndicator color={theme.purple} accessibilityLabel="Carregando" />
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
  // The store itself rather than a selector: reading through it does not subscribe the screen, so
  // a new digit does not redraw the header and the keypad.
  const store = useStore<RootState>();
  // Set by an ERP error reply or an empty result, and cleared when the next lookup starts, not
  // when the code is edited.
  const [showError, setShowError] = useState(false);
  // Starts false even when a code is left in the store. Setting it to the value it already has
  // does not redraw the screen, so of the keys 1, 2, 3 the first alone does.
  const [sendSearch, setSendSearch] = useState(false);
  // Sizes the keys at 8% of the window: a height of 800 gives keys of 64. A change of window size
  // therefore redraws the keypad too.
  const { height } = useWindowDimensions();

  // The flag starts true and an earlier screen may have left it set: show the code, not the spinner.
  useEffect(() => {
    dispatch(setAppData({ loadingScreen: false }));
  }, [dispatch]);

  const navigateTo = (route: RouteName) => dispatch(navigateToOperation(route, navigator));

  // Stable, so that the keypad is not drawn again on every key.
  const formatCod = useCallback((): string => {
    // Read at call time, after the keypad has written the key. A value captured while rendering
    // would be stale, because the screen is not redrawn for each digit. Deleting the last digit
    // gives an empty code here and turns CONTINUAR off.
    const current = store.getState().app.searchByCod;
    setSendSearch(current !== '');
    return current;
  }, [store]);

  // Every way out of the lookup ends the waiting; a found product ends it together with storing it.
  const lookup = async () => {
    // The same function serves the keypad and the lookup, so the code sent is the one in the store
    // when the lookup runs.
    const reply = await erp.productsByBarcode(formatCod());
    if (!reply.ok) {
      // Other kinds of problem, such as a network failure, return without the error line, since
      // they say nothing about the code.
      if (reply.problem.kind === 'error-reply') setShowError(true);
      return;
    }
    const found = reply.value;
    log.info('Produtos pelo código', { found: found.length });
    // A successful reply with no products is treated like an error reply: the code matches
    // nothing.
    if (found.length === 0) {
      setShowError(true);
      return;
    }
    // The record is refused when images, a readable price or the main category is absent. The log
    // then names the missing part and the user stays on this screen with the code.
    const built = searchProductRecord(found[0]);
    if (!built.ok) {
      log.failure(`Produto sem ${built.missing} na busca por código`, { id: found[0].id });
      return;
    }
    // Sent without waiting for the answer and before navigating, so the request is already under
    // way when takeRelated is called for the same category.
    askRelated(built.product.category);
    // The product must be in the store before the route changes, because navigateTo passes the
    // route name and no product.
    dispatch(setAppData({ product: built.product, loadingScreen: false }));
    navigateTo('Product');
  };

  // Raises the flag and hides the old error before the lookup starts, so both changes show on the
  // press itself and do not wait for the network.
  const checkCode = () => {
    dispatch(setAppData({ loadingScreen: true }));
    setShowError(false);
    void runToEnd('busca por código', lookup, () => {
      // Ends the waiting for the early returns of lookup. After a success the flag is already
      // down, and the check avoids a second dispatch.
      if (store.getState().app.loadingScreen) dispatch(setAppData({ loadingScreen: false }));
    });
  };

  return (
    <View style={styles.screen}>
      <HeaderBar title="BUSCA POR CÓDIGO" iconLeft="ios-menu" />
      <View style={styles.content}>
        <CodeBox />
        {/* Always laid out, only made transparent, so nothing moves when it shows. */}
        <LiveRegion text={showError ? 'Código inválido' : ''}>
          <Text style={[styles.error, { opacity: showError ? 1 : 0 }]} aria-hidden={!showError}>
            Código inválido
          </Text>
        </LiveRegion>
        <NumericKeypad
          field="searchByCod"
          max={MAX_CODE_LENGTH}
          keyHeight={height * 0.08}
          onKey={formatCod}
        />
        <PrimaryButton label="CONTINUAR" isDisabled={!sendSearch} onPress={checkCode} />
      </View>
    </View>
  );
}

/**
 * The fixed height of codeBox keeps the rows below in place when the large code, the smaller hint
 * and the spinner replace one another.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { flex: 1, justifyContent: 'flex-end', paddingTop: 12 },
  codeBox: { height: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  code: { fontSize: 32, fontWeight: 'bold', color: theme.purple, letterSpacing: 2 },
  hint: { fontSize: 22, fontWeight: 'normal', color: theme.gray, letterSpacing: 0 },
  error: { textAlign: 'center', color: theme.darkRed, fontSize: 16, paddingVertical: 8 },
});
