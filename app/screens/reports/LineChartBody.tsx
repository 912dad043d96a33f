/*
 * Lays a report chart out as absolutely positioned views inside one box of the given width and
 * height. The geometry computed from the points supplies every position; rules, axes, segments and
 * dots are then placed in that order, so that later siblings paint over earlier ones. Nothing is
 * kept between renders: new points, a new size or a new text scale simply recomputes the picture.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { theme } from '../../components/theme';
import type { ChartPoint } from './reportBuckets';
import { axisLabels, chartGeometry } from './reportCharts';
import type { ChartSettings } from './reportCharts';

/**
 * Feeds both the label style and the width estimate given to `axisLabels`; if the two differed,
 * month names could be cut.
 */
const LABEL_SIZE = 10;

export interface LineChartBodyProps {
  points: ChartPoint[];
  /**
   * Its `width` and `height` are shares of the screen, already multiplied out by the caller into
   * the props below; only thicknesses and flags matter here.
   */
  settings: ChartSettings;
  /**
   * Value between two neighbouring grid lines. Must be above zero, since the scale divides by it.
   */
  gridStep: number;
  width: number;
  height: number;
}

/**
 * Half of it centres a number on its grid line. The top rule lies at y = 7, so its number starts
 * at 7 - 14 / 2 = 0, flush with the box.
 */
const LABEL_HEIGHT = 14;

/**
 * The drawing of a report chart in plain views: the grid and the axes as thin bars, the line as one bar
 * per step turned to its slope, the points as dots. A chart library, or SVG, would bring to the phones'
 * start a good deal of code for these few straight lines.
 */
export default function LineChartBody({ points, settings, gridStep, width, height }: LineChartBodyProps) {
  const { fontScale } = useWindowDimensions();
  // `dots` keeps the order and length of `points`, which lets the labels below look up their dot
  // by index.
  const chart = chartGeometry(points, settings, gridStep, width, height);
  const { plot } = chart;
  // At a large text size fewer months are named, each in full, rather than all of them cut.
  const xLabels = settings.hasXLabels
    ? axisLabels(
        points.map((point) => point.label),
        chart.spacing,
        LABEL_SIZE * fontScale,
      )
    : [];
  // Thicknesses in layout units. A segment is placed by its middle because rotation turns a view
  // about its centre: middle x 100 and length 40 give left 80, and both ends then meet their dots.
  const { axisWidth, gridLineWidth, lineWidth, pointRadius } = settings;
  // At a width of 378 this is 378 - 28 = 350. The horizontal axis adds `axisWidth` to fill the
  // corner under the vertical one.
  const plotWidth = plot.right - plot.left;
  return (
    <View style={{ width, height }}>
      {chart.rules.map((rule) => (
        <Fragment key={rule.value}>
          <View
            style={[
              styles.rule,
              { left: plot.left, top: rule.y - gridLineWidth / 2, width: plotWidth, height: gridLineWidth },
            ]}
          />
          <Text
            style={[styles.label, styles.yLabel, { top: rule.y - LABEL_HEIGHT / 2, width: plot.left - 4 }]}
          >
            {rule.value}
          </Text>
        </Fragment>
      ))}
      <View
        style={[
          styles.axis,
          {
            left: plot.left - axisWidth,
            top: plot.top,
            width: axisWidth,
            height: plot.bottom - plot.top + axisWidth,
          },
        ]}
      />
      <View
        style={[
          styles.axis,
          { left: plot.left - axisWidth, top: plot.bottom, width: plotWidth + axisWidth, height: axisWidth },
        ]}
      />
      {chart.segments.map((segment, index) => (
        <View
          key={index}
          style={[
            styles.line,
            {
              left: segment.x - segment.length / 2,
              top: segment.y - lineWidth / 2,
              width: segment.length,
              height: lineWidth,
              transform: [{ rotate: `${segment.angle}rad` }],
            },
          ]}
        />
      ))}
      {chart.dots.map((dot, index) => (
        <View
          key={index}
          testID="plotted-point"
          style={[
            styles.line,
            {
              left: dot.x - pointRadius,
              top: dot.y - pointRadius,
              width: 2 * pointRadius,
              height: 2 * pointRadius,
              borderRadius: pointRadius,
            },
          ]}
        />
      ))}
      {xLabels.map((label, index) =>
        label.text ? (
          <Text
            key={index}
            numberOfLines={1}
            style={[
              styles.label,
              styles.xLabel,
              {
                top: plot.bottom + axisWidth + 4,
                left: chart.dots[index].x - label.width / 2,
                width: label.width,
              },
            ]}
          >
            {label.text}
          </Text>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { position: 'absolute', backgroundColor: theme.lightBand },
  axis: { position: 'absolute', backgroundColor: theme.gray },
  line: { position: 'absolute', backgroundColor: theme.purple },
  label: { position: 'absolute', color: theme.textColor, fontSize: LABEL_SIZE, lineHeight: LABEL_HEIGHT },
  yLabel: { left: 0, textAlign: 'right' },
  xLabel: { textAlign: 'center' },
});
