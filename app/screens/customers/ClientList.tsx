/*
 * Shows the customers of the logged-in employee and lets the user narrow them by name. The
 * employee id comes from the store when the load runs, the reply is kept for the life of the
 * screen, and the search filters that list in memory without another request. Until the load
 * succeeds the screen shows a spinner or a failure with a retry, and a successful but empty reply
 * gets a screen of its own. Pressing a row pushes the detail screen with the customer record as
 * route data.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { EmptyListScreen } from '../../components/EmptyListScreen';
import { HeaderBar } from '../../components/HeaderBar';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { TextField } from '../../components/TextField';
import { theme } from '../../components/theme';
import { useLoad } from '../../components/useLoad';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import type { ErpCustomer } from '../../services/erpTypes';
import type { RootState } from '../../state/store';
import type { ClientRouteData } from './clientDetail';
import { matchingClients, upperName } from './clientSearch';

/**
 * The memo lets a row skip redrawing while its customer and handler stay the same. For that the
 * handler takes the customer as an argument, so all rows can share one function.
 */
const ClientRow = memo(function ClientRow({
  client,
  onPress,
}: {
  client: ErpCustomer;
  onPress: (client: ErpCustomer) => void;
}) {
  const name = upperName(client);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(client)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
});

export function ClientList({ navigator }: ScreenProps) {
  const store = useStore<RootState>();
  const [searchText, setSearchText] = useState('');
  // Loaded once per push: going back to the list keeps it and the search as they were.
  const { loadState, value, retry } = useLoad(
    'clientes',
    async () => {
      // Read at the moment of loading rather than through a subscription, so a change of user in
      // the store does not redraw the list. Without an employee id no request is sent and the load
      // yields null.
      const employeeId = store.getState().app.user.EmployeeId;
      return employeeId === undefined ? null : erp.customersOfEmployee(employeeId);
    },
    { isScreenWait: true },
  );
  const clientList = useMemo(() => value ?? [], [value]);
  // Letter case does not matter: "an" becomes "AN" and finds both "Ana" and "Mariana". A customer
  // whose name is not a text counts as "" and shows only while the search is empty.
  const shownList = useMemo(() => matchingClients(clientList, searchText), [clientList, searchText]);

  const setSearch = (text: string) => setSearchText(text);

  const openClient = useCallback(
    (client: ErpCustomer) => {
      // A copy, so the loaded record stays as it is; the empty `compras` completes the type that
      // the route data requires.
      const dataSource: ClientRouteData = { ...client, compras: [] };
      navigator.push({ component: 'Client', dataSource });
    },
    [navigator],
  );

  // Depends on openClient, which in turn depends on the navigator, so typing in the search field
  // does not give the rows a new handler.
  const renderList = useCallback<ListRenderItem<ErpCustomer>>(
    ({ item }) => <ClientRow client={item} onPress={openClient} />,
    [openClient],
  );

  // This return and the next one come after all the hooks, because React needs the same hooks in
  // the same order on every render.
  if (loadState !== 'loaded') {
    return (
      <View style={styles.screen}>
        <HeaderBar title="CLIENTES" iconLeft="md-menu" />
        <View style={styles.list}>
          {loadState === 'loading' ? (
            <LoadingSpinner color={theme.purple} isLoading />
          ) : (
            <LoadFailure what="os clientes" onRetry={retry} />
          )}
        </View>
      </View>
    );
  }

  // Only a reply that lists no customer says that there are none.
  if (clientList.length === 0) {
    // The test above looks at the full list, not the filtered one: a search without a match keeps
    // the search field on screen, so the text can still be changed.
    return (
      <EmptyListScreen
        title="CLIENTES"
        icon="ios-people"
        message="Nenhum cliente cadastrado até o momento"
        navigator={navigator}
      />
    );
  }

  // With "handled", a tap on a row opens the customer even while the keyboard is up, instead of
  // only closing the keyboard.
  return (
    <View style={styles.screen}>
      <HeaderBar title="CLIENTES" iconLeft="md-menu" />
      <TextField
        accessibilityLabel="Buscar cliente"
        placeholder="Todos os clientes"
        value={searchText}
        onChangeText={setSearch}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.search}
      />
      <View style={styles.list}>
        <FlashList
          data={shownList}
          renderItem={renderList}
          keyExtractor={(client) => String(client.id)}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  search: { marginHorizontal: 16, marginVertical: 10 },
  list: { flex: 1 },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  pressed: { backgroundColor: theme.lightBand },
  name: { fontSize: 16, color: theme.purple, fontWeight: '600' },
});
