import { useMemo } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import { theme } from '../../components/theme';
import type { ChartPoint } from './reportBuckets';
import { axisLabels, verticalScale } from './reportCharts';
import type { ChartSettings } from './reportCharts';

// Room beside and below the plot for the axis numbers and the month names.
const Y_LABELS_WIDTH = 28;
const X_LABELS_HEIGHT = 30;
const EDGE = 10;
const LABEL_SIZE = 10;

// Counts of orders: whole numbers on the axis.
const wholeNumber = (label: string) => String(Math.round(Number(label)));

export interface LineChartBodyProps {
  points: ChartPoint[];
  settings: ChartSettings;
  gridStep: number;
  width: number;
  height: number;
}

/** The drawing of a report chart. */
export default function LineChartBody({ points, settings, gridStep, width, height }: LineChartBodyProps) {
  const { fontScale } = useWindowDimensions();
  const plotWidth = Math.max(width - Y_LABELS_WIDTH, 1);
  const spacing = (plotWidth - 2 * EDGE) / Math.max(points.length - 1, 1);
  const data = useMemo(() => {
    // At a large text size fewer months are named, each in full, rather than all of them cut.
    const labels = settings.hasXLabels
      ? axisLabels(
          points.map((point) => point.label),
          spacing,
          LABEL_SIZE * fontScale,
        )
      : [];
    return points.map((point, index) => {
      const label = labels[index];
      if (!label?.text) return { value: point.value, label: '' };
      return {
        value: point.value,
        label: label.text,
        labelComponent: () => (
          <Text
            numberOfLines={1}
            style={[
              labelStyle,
              { width: label.width, maxWidth: label.width, marginLeft: (spacing - label.width) / 2 },
            ]}
          >
            {label.text}
          </Text>
        ),
      };
    });
  }, [points, settings.hasXLabels, spacing, fontScale]);
  const scale = verticalScale(
    points.map((point) => point.value),
    gridStep,
    settings.isTight,
  );
  return (
    <LineChart
      data={data}
      width={plotWidth}
      height={Math.max(height - X_LABELS_HEIGHT, 1)}
      initialSpacing={EDGE}
      endSpacing={EDGE}
      spacing={spacing}
      disableScroll
      // The chart is not animated; this also keeps its timers from outliving the screen by seconds.
      animateTogether
      animationDuration={0}
      color={theme.purple}
      thickness={settings.lineWidth}
      dataPointsColor={theme.purple}
      dataPointsRadius={settings.pointRadius}
      xAxisThickness={settings.axisWidth}
      yAxisThickness={settings.axisWidth}
      xAxisColor={theme.gray}
      yAxisColor={theme.gray}
      rulesType="solid"
      rulesThickness={settings.gridLineWidth}
      rulesColor={theme.lightBand}
      showVerticalLines={false}
      maxValue={scale.range}
      stepValue={scale.step}
      noOfSections={scale.sections}
      yAxisOffset={scale.offset}
      yAxisLabelWidth={Y_LABELS_WIDTH}
      formatYLabel={wholeNumber}
      yAxisTextStyle={{ color: theme.textColor, fontSize: 10 }}
      xAxisLabelTextStyle={labelStyle}
    />
  );
}

const labelStyle = { color: theme.textColor, fontSize: LABEL_SIZE, textAlign: 'center' } as const;
