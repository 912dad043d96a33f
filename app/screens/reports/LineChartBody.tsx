import { StyleSheet, Text, View } from 'react-native';
import { Circle, Line, Polyline, Svg } from 'react-native-svg';

import { theme } from '../../components/theme';
import type { ChartPoint } from './reportBuckets';
import { chartGeometry } from './reportCharts';
import type { ChartSettings } from './reportCharts';

export interface LineChartBodyProps {
  points: ChartPoint[];
  settings: ChartSettings;
  gridStep: number;
  width: number;
  height: number;
}

/**
 * The drawing of a report chart: the lines on one SVG, the numbers and names as texts over it. A chart
 * library would bring its own scrolling, animation and gradients, none of which the reports use, to the
 * phones' start.
 */
export default function LineChartBody({ points, settings, gridStep, width, height }: LineChartBodyProps) {
  const chart = chartGeometry(points, settings, gridStep, width, height);
  const { plot } = chart;
  const half = settings.axisWidth / 2;
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height}>
        {chart.rules.map((rule) => (
          <Line
            key={rule.value}
            x1={plot.left}
            x2={plot.right}
            y1={rule.y}
            y2={rule.y}
            stroke={theme.lightBand}
            strokeWidth={settings.gridLineWidth}
          />
        ))}
        <Line
          x1={plot.left - half}
          x2={plot.left - half}
          y1={plot.top}
          y2={plot.bottom + settings.axisWidth}
          stroke={theme.gray}
          strokeWidth={settings.axisWidth}
        />
        <Line
          x1={plot.left - settings.axisWidth}
          x2={plot.right}
          y1={plot.bottom + half}
          y2={plot.bottom + half}
          stroke={theme.gray}
          strokeWidth={settings.axisWidth}
        />
        <Polyline
          points={chart.dots.map((dot) => `${dot.x},${dot.y}`).join(' ')}
          fill="none"
          stroke={theme.purple}
          strokeWidth={settings.lineWidth}
          strokeLinejoin="round"
        />
        {chart.dots.map((dot, index) => (
          <Circle key={index} cx={dot.x} cy={dot.y} r={settings.pointRadius} fill={theme.purple} />
        ))}
      </Svg>
      {chart.rules.map((rule) => (
        <Text
          key={rule.value}
          style={[styles.label, styles.yLabel, { top: rule.y - LABEL_HEIGHT / 2, width: plot.left - 4 }]}
        >
          {rule.value}
        </Text>
      ))}
      {settings.hasXLabels
        ? chart.dots.map((dot, index) => (
            <Text
              key={index}
              style={[
                styles.label,
                styles.xLabel,
                {
                  top: plot.bottom + settings.axisWidth + 4,
                  left: dot.x - chart.labelWidth / 2,
                  width: chart.labelWidth,
                },
              ]}
            >
              {points[index].label}
            </Text>
          ))
        : null}
    </View>
  );
}

const LABEL_HEIGHT = 14;

const styles = StyleSheet.create({
  label: { position: 'absolute', color: theme.textColor, fontSize: 10, lineHeight: LABEL_HEIGHT },
  yLabel: { left: 0, textAlign: 'right' },
  xLabel: { textAlign: 'center' },
});
