import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { FormScroll } from '../../components/FormScroll';
import { HeadingBand } from '../../components/HeadingBand';
import { MainActionContext, useMainAction } from '../../components/mainAction';
import { CancelButton, PrimaryButton } from '../../components/Buttons';
import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../components/theme';
import { usePrivateScreen } from '../../components/usePrivateScreen';
import { isRouteName } from '../../model/routeNames';
import type { Navigator } from '../../model/navigator';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { navigateTo } from '../../state/operations';
import type { RootState } from '../../state/store';
import type { PageData } from '../../state/types';
import { saleResetData } from './saleReset';
import { useDiscardAsk } from './useDiscardAsk';
import type { AskSpec } from './useDiscardAsk';

/** The screen's `navigateTo`: pushes the route, or goes back to it when it is on the stack. */
export function useNavigateTo(navigator: Navigator) {
  const dispatch = useAppDispatch();
  return (route: string | undefined) => {
    // The road is data: a route that is not set leads nowhere.
    if (isRouteName(route)) dispatch(navigateTo(route, navigator));
  };
}

/**
 * The sale reset of the card screens ("CANCELAR"), then back to the search screen; asked first when
 * the road's list has an unsettled sale.
 */
export function useCancel(navigator: Navigator, askFirst: (spec: AskSpec) => boolean) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return () => {
    const leave = () => {
      dispatch(setAppData(saleResetData(store.getState().app)));
      dispatch(navigateTo('SearchByCod', navigator));
    };
    const slot = store.getState().app.pageData.isDelivery === true ? 'delivery' : 'cart';
    if (!askFirst({ slots: [slot], then: leave })) leave();
  };
}

/** The payment record as it is now, for a change that replaces the record whole. */
export function usePaymentWriter() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return (fields: Partial<RootState['app']['payment']>) => {
    dispatch(setAppData({ payment: { ...store.getState().app.payment, ...fields } }));
  };
}

interface CardStepProps {
  navigator: Navigator;
  heading: string;
  children: ReactNode;
  continueLabel?: string;
  isContinueEnabled: boolean;
  /** Why "CONTINUAR" is off: the screen shows it by its field, a screen reader hears it on the button. */
  disabledReason: string;
  /** The route that this screen's field of `pageData` names. */
  nextRoute: PageData['sendTo'];
}

/** What the three card screens share: header, heading band, input, "CANCELAR" and "CONTINUAR". */
export function CardStep({
  navigator,
  heading,
  children,
  continueLabel,
  isContinueEnabled,
  disabledReason,
  nextRoute,
}: CardStepProps) {
  usePrivateScreen();
  const goTo = useNavigateTo(navigator);
  const { askFirst, dialog } = useDiscardAsk();
  const cancel = useCancel(navigator, askFirst);
  const onContinue = () => goTo(nextRoute);
  const mainAction = useMainAction(onContinue, isContinueEnabled);
  return (
    <View style={styles.screen}>
      {dialog}
      <HeaderBar title="CARTÃO" iconLeft="md-arrow-back" iconLeftAction={() => navigator.pop()} />
      {/* The heading band stays under the header: on a short screen the keypad scrolls it away. */}
      <FormScroll
        heading={<HeadingBand>{heading}</HeadingBand>}
        actions={
          <PrimaryButton
            label={continueLabel ?? 'CONTINUAR'}
            isDisabled={!isContinueEnabled}
            disabledReason={disabledReason}
            onPress={onContinue}
          />
        }
      >
        <MainActionContext.Provider value={mainAction}>{children}</MainActionContext.Provider>
        <CancelButton label="CANCELAR" onPress={cancel} style={styles.cancel} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  cancel: { marginVertical: 12 },
});
