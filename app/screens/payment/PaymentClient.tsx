/*
 * Draws the customer registration form, whose fields edit the client held in the store, so that
 * what is typed is in the same record the save reads. Only the postal code lives in local state;
 * each change of it may fetch an address that is merged into the client. SALVAR runs
 * submitCreateClient, then saveClient, which settles whether the customer already exists, then
 * newCustomer, which sends the record and raises a success or error flag in the store. The dialogs
 * follow those flags while this screen is on top. Handlers that run after a wait read the store
 * again, because values captured at drawing time may be old by then.
 */
import { Picker } from '@react-native-picker/picker';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { useSubmitting } from '../../components/useSubmitting';
import { CancelButton, PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { FieldNote, notesText } from '../../components/FieldNote';
import { LabelledInput } from '../../components/LabelledInput';
import { LoadFailure, failureText } from '../../components/LoadFailure';
import { cepMask, digitsOf, phoneMask } from '../../components/masks';
import { HeaderBar, platformBackIcon } from '../../components/HeaderBar';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { theme } from '../../components/theme';
import { SlowWaitNotice, WAITING_FOR } from '../../components/WaitingIndicator';
import type { RouteName } from '../../model/routeNames';
import type { ScreenProps } from '../../model/navigator';
import { useIsTopScreen } from '../../components/useIsTopScreen';
import { closeModals, openModal, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as moveTo } from '../../state/operations';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import type { ClientRecord } from '../../model/records';
import { saleEndedData } from './afterSale';
import { stateOptions } from './brazilianStates';
import { NO_CHOICE } from './cardRules';
import { isEmail } from './cpf';
import { CUSTOMER_NOT_SAVED } from './customerLookup';
import { addressOfCep, findCustomerId, newCustomer as saveCustomer } from './paymentClientRoad';
import {
  CEP_LOOKUP_LENGTH,
  fieldsAfterLookup,
  isFormValid,
  phoneDigitsOf,
  registrationNotes,
} from './registrationRules';

/**
 * Set only when the keyboard's return key is pressed in the e-mail field, so the field is neither
 * coloured valid nor invalid while the address is first being typed.
 */
type EmailCheck = 'unchecked' | 'valid' | 'invalid';

// The postal code holds digits, as the lookup service takes it; the mask draws its hyphen.
const CEP_DIGITS = 8;

export const CEP_FAILED = failureText('buscar o endereço do CEP');

/**
 * 'idle' also covers a lookup that ended without a failure, whether or not it brought an address;
 * only 'failed' offers the retry.
 */
type CepLookup = 'idle' | 'loading' | 'failed';

export function PaymentClient({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const client = useAppSelector((state) => state.app.client);
  const isSavedShown = useAppSelector((state) => state.app.modal.submitDelivery);
  // This flag is shared with other screens through the store. The text shown with it is local, so
  // errorMessage is set before the flag is raised here.
  const isErrorRaised = useAppSelector((state) => state.app.modal.errorCheckout);
  // The postal code is not part of the customer record: it is typed again on each visit.
  const [cep, setCep] = useState('');
  const [cepLookup, setCepLookup] = useState<CepLookup>('idle');
  // Each change of the code sends its own lookup: only the last one's end is told.
  const lastCepLookup = useRef(0);
  const { submitting, setSubmitting, isRunning } = useSubmitting();
  const [errorMessage, setErrorMessage] = useState('');
  const [emailCheck, setEmailCheck] = useState<EmailCheck>('unchecked');
  const [hasLeftEmail, setHasLeftEmail] = useState(false);
  const [hasLeftPhone, setHasLeftPhone] = useState(false);
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  // The dialogs open only when this is true too; otherwise a screen lying under another would draw
  // its own dialog for the same shared flag.
  const onTop = useIsTopScreen();

  // Merges the given fields over the client as the store holds it at the moment of the call, not
  // over the client of the last draw. A lookup that ends seconds later therefore keeps what was
  // typed meanwhile in the fields it does not pass.
  const setClient = (fields: Partial<ClientRecord>) => {
    dispatch(setAppData({ client: { ...store.getState().app.client, ...fields } }));
  };

  const navigateTo = (route: RouteName) => {
    dispatch(moveTo(route, navigator));
  };

  // Fetches the address for a postal code and fills the form with it. It is called on each change
  // of the code and again by the retry under the field.
  const getInfoCep = async (typed: string) => {
    // Counted before the length check, so shortening the code also cancels a lookup still waiting.
    // If lookup 1 is out and the code changes, the counter becomes 2 and the reply to 1 is dropped
    // below.
    const lookup = ++lastCepLookup.current;
    if (typed.length < CEP_LOOKUP_LENGTH) {
      setCepLookup('idle');
      return;
    }
    setCepLookup('loading');
    // The client as it stood when the lookup left. It is handed on together with the current one,
    // so that fields edited during the wait can be told from untouched ones.
    const asSent = store.getState().app.client;
    const found = await addressOfCep(typed);
    // This must come before any state is set: an old reply would otherwise end the newer lookup's
    // waiting notice or fill in the address of a code no longer typed.
    if (lookup !== lastCepLookup.current) return;
    setCepLookup(found.kind === 'failed' ? 'failed' : 'idle');
    if (found.kind !== 'found') return;
    setClient(fieldsAfterLookup(asSent, store.getState().app.client, found.address));
  };

  const onCepChange = (text: string) => {
    // Cutting at eight digits means a ninth changes nothing: with 01310100 in the field, 013101009
    // is cut back to 01310100 and the next test returns.
    const digits = digitsOf(text).slice(0, CEP_DIGITS);
    // A sign that only the mask dropped is no change: it sends no second lookup.
    if (digits === cep) return;
    setCep(digits);
    // The digits are passed on directly, because cep still holds the previous value until the next
    // draw.
    void getInfoCep(digits);
  };

  const onPhoneChange = (text: string) => {
    const digits = phoneDigitsOf(text);
    // A null means the text is not taken: the store keeps its number, and the field, whose value
    // comes from the store, goes on showing it.
    if (digits !== null) setClient({ phone: digits });
  };
  // What keeps SALVAR off, by each field at fault.
  const notes = registrationNotes(client, cep, {
    email: hasLeftEmail || emailCheck === 'invalid',
    phone: hasLeftPhone,
  });

  // Moves on to the phone only when the address passes. The field is drawn with submitBehavior
  // "submit", which keeps the focus on return, so a wrong address stays open for correction.
  const onEmailReturn = () => {
    if (isEmail(store.getState().app.client.email)) {
      setEmailCheck('valid');
      phoneInput.current?.focus();
    } else {
      setEmailCheck('invalid');
    }
  };

  // Sends the record and tells the outcome through the store's dialog flags. The client is read
  // here and not taken as an argument, so an id that saveClient has just stored goes out with it.
  const newCustomer = async (isUpdate = false) => {
    const { client: current, user } = store.getState().app;
    const outcome = await saveCustomer(current, cep, user, isUpdate);
    // Released before either dialog opens, whatever the outcome, so SALVAR can be used again once
    // an error is dismissed.
    setSubmitting(false);
    if (outcome === 'saved') {
      dispatch(openModal('submitDelivery'));
    } else {
      // What was typed stays on the form, to be saved again.
      setErrorMessage(outcome === 'refused' ? 'Erro ao salvar os dados do cliente' : CUSTOMER_NOT_SAVED);
      dispatch(openModal('errorCheckout'));
    }
  };

  const submitCreateClient = () => {
    // The submitting value seen here is that of the last draw, so a second press landing before
    // the redraw would still find it false; isRunning is asked instead.
    if (isRunning()) return;
    if (!isOnline()) {
      setErrorMessage(OFFLINE_MESSAGE);
      dispatch(openModal('errorCheckout'));
      return;
    }
    setSubmitting(true);
    // An exception inside saveClient would skip its own setSubmitting(false), so runToEnd is given
    // a way to release the button as well.
    void runToEnd('cadastro do cliente', saveClient, () => setSubmitting(false));
  };

  // Chooses between update and creation. A client with an id is updated at once; without one, the
  // e-mail is looked up first, so that a customer already registered under it is updated and not
  // created twice.
  const saveClient = async () => {
    const current = store.getState().app.client;
    if (current.id !== '') {
      await newCustomer(true);
      return;
    }
    const lookup = await findCustomerId(current.email);
    // Nothing is saved when the lookup fails, as it is then unknown whether the e-mail already
    // belongs to a customer.
    if (lookup.kind === 'failed') {
      setSubmitting(false);
      setErrorMessage(lookup.message);
      dispatch(openModal('errorCheckout'));
    } else if (lookup.kind === 'found') {
      // The id has to be stored before newCustomer runs, since newCustomer takes the client from
      // the store.
      setClient({ id: lookup.id });
      await newCustomer(true);
    } else {
      await newCustomer(false);
    }
  };

  // Leaves the registration for the product search. Both the success dialog and CANCELAR end here,
  // so neither path leaves a dialog flag raised for the next screen.
  const afterSubmitDelivery = () => {
    dispatch(setAppData(saleEndedData()));
    dispatch(closeModals());
    navigateTo('SearchByCod');
  };

  // An unchecked address gives null, which adds no style and leaves the field's usual look.
  const emailColours =
    emailCheck === 'valid'
      ? { borderBottomColor: theme.valid, color: theme.gold }
      : emailCheck === 'invalid'
        ? { borderBottomColor: theme.invalid, color: theme.invalid }
        : null;

  // An empty state is shown in the picker as NO_CHOICE and turned back into '' when chosen, so the
  // store never receives the marker from this picker. SALVAR stays off while the form is invalid
  // or a save is running, and gives the field notes as its reason. The header's back action only
  // pops the screen, whereas CANCELAR also replaces the sale's data.
  return (
    <View style={styles.screen}>
      <Dialog
        visible={isSavedShown && onTop}
        title="Dados Cliente"
        description="Os dados do cliente foram salvos com sucesso!"
        actionText="VOLTAR AO INÍCIO"
        buttomAction={afterSubmitDelivery}
      />
      <Dialog
        visible={isErrorRaised && onTop}
        title="Erro ao cadastrar o cliente"
        description={errorMessage}
        actionText="OK"
        buttomAction={() => dispatch(closeModals())}
        buttomDismiss={() => dispatch(closeModals())}
      />
      <HeaderBar
        title="DADOS DO CLIENTE"
        iconLeft={platformBackIcon}
        iconLeftAction={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LabelledInput
          label="Nome do Cliente"
          value={client.name}
          onChangeText={(text) => setClient({ name: text })}
          placeholder="ex.: Maria da Silva"
          onSubmitEditing={() => emailInput.current?.focus()}
        />
        <LabelledInput
          label="E-mail (Obrigatório)"
          inputRef={emailInput}
          value={client.email}
          onChangeText={(text) => setClient({ email: text })}
          placeholder="ex.: maria@exemplo.com.br"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onEmailReturn}
          onBlur={() => setHasLeftEmail(true)}
          submitBehavior="submit"
          style={emailColours}
        />
        {/* Colour alone would tell nothing to a consultant who cannot tell the colours apart. */}
        <FieldNote note={notes.email} />
        <LabelledInput
          label="Telefone (Obrigatório)"
          inputRef={phoneInput}
          value={phoneMask(client.phone)}
          onChangeText={onPhoneChange}
          onBlur={() => setHasLeftPhone(true)}
          placeholder="ex.: (11) 98765-4321"
          keyboardType="phone-pad"
        />
        <FieldNote note={notes.phone} />
        <LabelledInput
          label="CEP (Obrigatório)"
          value={cepMask(cep)}
          onChangeText={onCepChange}
          placeholder="ex.: 01310-100"
          keyboardType="number-pad"
        />
        <FieldNote note={notes.cep} />
        <SlowWaitNotice text={WAITING_FOR.cep} isWaiting={cepLookup === 'loading'} />
        {cepLookup === 'failed' ? (
          <LoadFailure text={CEP_FAILED} onRetry={() => void getInfoCep(cep)} />
        ) : null}
        <View style={styles.item}>
          <Text style={styles.label}>Estado (Obrigatório)</Text>
          <Picker
            accessibilityLabel="Estado (Obrigatório)"
            prompt="Selecione o estado"
            selectedValue={client.state === '' ? NO_CHOICE : client.state}
            onValueChange={(value: string) => setClient({ state: value === NO_CHOICE ? '' : value })}
            style={styles.picker}
          >
            {stateOptions.map((option) => (
              <Picker.Item
                key={option.label}
                label={option.label}
                value={option.value === '' ? NO_CHOICE : option.value}
              />
            ))}
          </Picker>
        </View>
        <FieldNote note={notes.state} />
        <LabelledInput
          label="Endereço (Obrigatório)"
          value={client.address}
          onChangeText={(text) => setClient({ address: text })}
          placeholder="ex.: Rua das Flores"
        />
        <FieldNote note={notes.address} />
        <LabelledInput
          label="Número (Obrigatório)"
          value={client.number}
          onChangeText={(text) => setClient({ number: text })}
          placeholder="ex.: 123"
        />
        <FieldNote note={notes.number} />
        <LabelledInput
          label="Bairro (Obrigatório)"
          value={client.neighborhood}
          onChangeText={(text) => setClient({ neighborhood: text })}
          placeholder="ex.: Centro"
        />
        <FieldNote note={notes.neighborhood} />
        <LabelledInput
          label="Cidade (Obrigatório)"
          value={client.city}
          onChangeText={(text) => setClient({ city: text })}
          placeholder="ex.: São Paulo"
        />
        <FieldNote note={notes.city} />
        <CancelButton label="CANCELAR" onPress={afterSubmitDelivery} style={styles.cancel} />
      </ScrollView>
      <SlowWaitNotice text={WAITING_FOR.erp} isWaiting={submitting} style={styles.saving} />
      <PrimaryButton
        label="SALVAR"
        isDisabled={!isFormValid(client, cep) || submitting}
        disabledReason={notesText(Object.values(notes))}
        onPress={submitCreateClient}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { flexGrow: 1, paddingBottom: 8 },
  item: { marginHorizontal: 16, marginTop: 10 },
  label: { color: theme.gold, fontSize: 14 },
  picker: { minHeight: 48 },
  cancel: { marginTop: 16 },
  saving: { paddingVertical: 8 },
});
