/*
 * Lists the messages for the current user below a fixed sample entry. The first load waits a
 * moment, then builds the request from the client and user in the store; a retry asks at once.
 * Sample entry, rows and load status share one list: the entry is its header, the messages are its
 * rows, and the spinner or the failure notice is its footer. The sample entry therefore stays
 * visible and usable whatever happens to the request.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { HeaderBar } from '../../components/HeaderBar';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { TextField } from '../../components/TextField';
import { theme } from '../../components/theme';
import { useLoad } from '../../components/useLoad';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import type { QueryMessage } from '../../services/erpTypes';
import type { RootState } from '../../state/store';
import { MESSAGES_DELAY_MS, getRequestBodyListMessage, sampleEntry } from './messages';
import { ReplyButton } from './ReplyButton';

/**
 * Plain views without a press handler: unlike the sample entry, a loaded message leads nowhere.
 */
const listMessages: ListRenderItem<QueryMessage> = ({ item }) => (
  <View style={styles.row}>
    <Text style={styles.message}>{item.mensagem}</Text>
  </View>
);

export function MessageList({ navigator }: ScreenProps) {
  const store = useStore<RootState>();
  // A ref rather than state, as changing it must not redraw the screen. It lasts as long as the
  // screen is mounted, so a newly opened list waits again.
  const hasAsked = useRef(false);
  // Whatever the reply, the sample entry stays first; a reply that does not count is a failure.
  const { loadState, value, retry } = useLoad('mensagens', async () => {
    // Only the first run waits. The flag is set before the wait begins, so a further run skips it
    // even if the first has not finished.
    if (!hasAsked.current) {
      hasAsked.current = true;
      // Not cleared on leaving: a screen left within that second still sends the request.
      await new Promise((resolve) => setTimeout(resolve, MESSAGES_DELAY_MS));
    }
    // Read after the wait, so the request carries the client and user as they are when it is sent,
    // not as they were when the screen opened.
    const { client, user } = store.getState().app;
    return erp.messages(getRequestBodyListMessage(client, user));
  });
  // Falls back to an empty list while there is no value, and the memo keeps that array the same
  // between renders.
  const messages = useMemo<QueryMessage[]>(() => value?.mensagens ?? [], [value]);

  // Rows are keyed by position, so two messages with the same text do not clash.
  return (
    <View style={styles.screen}>
      <HeaderBar title="MENSAGENS" iconLeft="md-menu" />
      <TextField accessibilityLabel="Buscar mensagens" style={styles.field} />
      <View style={styles.list}>
        <FlashList
          data={messages}
          renderItem={listMessages}
          keyExtractor={(_message, index) => String(index)}
          ListHeaderComponent={
            <Pressable
              accessibilityRole="button"
              onPress={() => navigator.push('Message')}
              style={({ pressed }) => [styles.row, styles.sample, pressed && styles.pressed]}
            >
              <Text style={styles.sampleTitle}>{sampleEntry.title}</Text>
              <Text style={styles.sampleDate}>{sampleEntry.date}</Text>
            </Pressable>
          }
          ListFooterComponent={
            loadState === 'loading' ? (
              <LoadingSpinner color={theme.purple} isLoading />
            ) : loadState === 'failed' ? (
              <LoadFailure what="as mensagens" onRetry={retry} />
            ) : null
          }
        />
      </View>
      <ReplyButton navigator={navigator} />
    </View>
  );
}

/**
 * The sample entry takes `row` first and `sample` after it, so the later style turns the shared
 * row into a horizontal one, with the title filling the space left by the date.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  field: { marginHorizontal: 16, marginVertical: 10 },
  list: { flex: 1 },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  sample: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  pressed: { backgroundColor: theme.lightBand },
  sampleTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: theme.purple },
  sampleDate: { fontSize: 13, color: theme.gold },
  message: { fontSize: 15, color: theme.textColor },
});
