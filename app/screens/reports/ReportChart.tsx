import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

// In the shell's file, not a file of its own: a second file loaded on demand makes the bundler put
// what the two share in a common file, which the page loads before its first text.
import LineChartBody from './LineChartBody';
import type { ChartPoint } from './reportBuckets';
import { chartSettings } from './reportCharts';
import type { ChartKind } from './reportCharts';

interface ReportChartProps {
  kind: ChartKind;
  points: ChartPoint[];
  gridStep?: number;
  /** What a screen reader says instead of the picture. */
  summary: string;
}

/**
 * A report's line chart, sized by the screen's width. The screen is measured rather than the window,
 * since on the web the app sits in a phone-wide column of a wider window.
 */
export function ReportChart({ kind, points, gridStep = 1, summary }: ReportChartProps) {
  const settings = chartSettings[kind];
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const screenWidth = measured ?? window.width;
  const width = Math.round(screenWidth * settings.width);
  const height = Math.round(screenWidth * settings.height);
  return (
    <View
      style={styles.row}
      onLayout={(event) => {
        const next = event.nativeEvent.layout.width;
        if (next > 0 && next !== measured) setMeasured(next);
      }}
    >
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID={`chart-${kind}`}
        style={{ width, height, marginLeft: Math.round(screenWidth * settings.leftMargin) }}
      >
        <LineChartBody
          points={points}
          settings={settings}
          gridStep={gridStep}
          width={width}
          height={height}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { width: '100%', paddingVertical: 8 } });
