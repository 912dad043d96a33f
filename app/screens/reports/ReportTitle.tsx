import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components/theme';

/** The block under a report's header: what the report is, and of which period or order. */
export function ReportTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 6 },
  title: { fontSize: 22, fontWeight: 'bold', color: theme.purple },
  subtitle: { fontSize: 14, color: theme.gold, marginTop: 2, letterSpacing: 0.5 },
});
