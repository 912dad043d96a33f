import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { NavigationState } from '@react-navigation/native';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ptBR } from 'date-fns/locale/pt-BR';
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { FooterTabBar } from '../components/FooterTabBar';
import { FOOTER_HEIGHT, showsFooter } from '../components/footerTabs';
import { OfflineBanner } from '../components/OfflineBanner';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { theme } from '../components/theme';
import { SideMenu } from '../screens/account';
import { UnsettledSaleNotice } from '../screens/payment/UnsettledSaleNotice';
import { closeDrawer, setAppData } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import { exposeForBrowserTests } from './browserTestHooks';
import { DrawerHost } from './DrawerHost';
import { routeNames } from '../model/routeNames';
import type { RouteName } from '../model/routeNames';
import { routeTable } from './routeTable';
import { installPageStyles } from './pageStyles';
import { createPreloader } from './preloads';
import { ScreenMain } from './ScreenMain';
import { createStackAdapter } from './stackAdapter';
import { useSessionEnd } from './useSessionEnd';
import type { StackParams } from './stackAdapter';
import { DEFAULT_TRANSITION, transitionOptions } from './transitions';
import type { Navigator, Route, RouteRecord } from '../model/navigator';

const Stack = createStackNavigator<StackParams>();

export const START_ROUTE: RouteRecord = {
  component: 'SplashScreen',
  dataSource: {},
  animation: DEFAULT_TRANSITION,
};

export function Shell() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const drawerState = useAppSelector((state) => state.drawer.drawerState);
  // One stack, one adapter, for the life of the shell. Each new top route is the current screen, and
  // may have a screen drawn ahead for it.
  const [stack] = useState(() => {
    const adapter = createStackAdapter(createNavigationContainerRef<StackParams>(), START_ROUTE, (top) =>
      onTop(top),
    );
    const preloadNext = createPreloader(adapter.preload);
    const onTop = (top: Route) => {
      if (store.getState().app.currentScreen !== top) dispatch(setAppData({ currentScreen: top }));
      preloadNext(top);
    };
    return { ...adapter, onTop };
  });
  const { container, initialState } = stack;
  useMemo(() => {
    setDefaultOptions({ locale: ptBR });
    installPageStyles();
  }, []);
  useEffect(() => exposeForBrowserTests(stack.navigator), [stack]);
  useSessionEnd(stack.navigator);

  const trackCurrentScreen = useCallback(
    (state: NavigationState | undefined) => {
      stack.prune(state);
      const top = stack.topRoute(state);
      // The adapter tells the changes it dispatches as it makes them; this catches the start and any other.
      if (top !== undefined) stack.onTop(top);
    },
    [stack],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A running charge keeps the consultant on its summary until its outcome is known.
      if (store.getState().app.isCharging) return true;
      if (stack.navigator.getCurrentRoutes().length > 1) {
        stack.navigator.pop();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [stack, store]);

  const onDrawerClosed = useCallback(() => {
    if (store.getState().drawer.drawerState === 'opened') dispatch(closeDrawer());
  }, [dispatch, store]);

  // A screen that fails to draw leaves the cart, the delivery list and the customer as they were.
  const recover = useCallback(() => {
    dispatch(closeDrawer());
    stack.navigator.resetTo(store.getState().app.user.EmployeeId === undefined ? 'Login' : 'SearchByCod');
  }, [dispatch, stack, store]);

  const screens = useMemo(
    () =>
      routeNames.map((name) => (
        <Stack.Screen key={name} name={name}>
          {({ route }) => {
            const Screen = routeTable[name as RouteName];
            const record = stack.recordOf(route.params?.recordKey);
            return (
              <ScreenMain style={[styles.blank, showsFooter(name) && styles.aboveFooter]}>
                <ScreenErrorBoundary onRecover={recover}>
                  <Suspense fallback={null}>
                    <Screen navigator={stack.navigator} dataSource={record?.dataSource ?? {}} />
                  </Suspense>
                </ScreenErrorBoundary>
              </ScreenMain>
            );
          }}
        </Stack.Screen>
      )),
    [stack, recover],
  );

  return (
    <View style={styles.shell}>
      <StatusBar backgroundColor={theme.statusBarColor} />
      <OfflineBanner />
      <UnsettledSaleNotice navigator={stack.navigator} />
      <DrawerHost
        isOpen={drawerState === 'opened'}
        onClosed={onDrawerClosed}
        content={
          <ScreenErrorBoundary onRecover={recover}>
            <SideMenu navigator={stack.navigator} />
          </ScreenErrorBoundary>
        }
      >
        <View style={styles.shell}>
          <NavigationContainer
            ref={container}
            initialState={initialState}
            onReady={() => trackCurrentScreen(container.getRootState())}
            onStateChange={trackCurrentScreen}
            documentTitle={{ formatter: () => 'Vitrine' }}
          >
            <Stack.Navigator
              screenOptions={({ route }) => ({
                headerShown: false,
                cardStyle: styles.card,
                ...transitionOptions(stack.recordOf(route.params?.recordKey)?.animation),
              })}
            >
              {screens}
            </Stack.Navigator>
          </NavigationContainer>
          <ShellFooter navigator={stack.navigator} />
        </View>
      </DrawerHost>
    </View>
  );
}

/**
 * The one footer tab bar, under the screens that show it. Kept here rather than in each screen, it is
 * drawn once for the app, not again for every screen pushed, and stays in place as they come and go.
 * It lies over the bottom of the stack, which those screens keep free, so that the stack keeps its size
 * and the screen under a pushed one does not move as the footer comes or goes.
 */
function ShellFooter({ navigator }: { navigator: Navigator }) {
  const isShown = useAppSelector((state) => showsFooter(state.app.currentScreen));
  return isShown ? (
    <View style={styles.footer}>
      <FooterTabBar navigator={navigator} />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  // On a phone-wide browser the stack would otherwise let the page grow with its content, which
  // pushes the footer out of view and makes long lists draw every row.
  card: { flex: 1, overflow: 'hidden', backgroundColor: theme.white },
  blank: { flex: 1, backgroundColor: theme.white },
  aboveFooter: { paddingBottom: FOOTER_HEIGHT },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
