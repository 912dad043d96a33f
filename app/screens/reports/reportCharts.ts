import { loadFailureText } from '../../components/LoadFailure';
import type { LoadState } from '../../components/LoadFailure';
import type { ChartPoint } from './reportBuckets';

export type ChartKind = 'annual' | 'monthly' | 'deliveries';

/** How a report chart is drawn; sizes are shares of the screen width. */
export interface ChartSettings {
  width: number;
  height: number;
  leftMargin: number;
  pointRadius: number;
  lineWidth: number;
  axisWidth: number;
  gridLineWidth: number;
  hasXLabels: boolean;
  /** The vertical range fits the data instead of starting at zero. */
  isTight: boolean;
}

const annual: ChartSettings = {
  width: 0.9,
  height: 0.5,
  leftMargin: 0,
  pointRadius: 2,
  lineWidth: 2,
  axisWidth: 2,
  gridLineWidth: 1,
  hasXLabels: true,
  isTight: false,
};

// The monthly and the delivery charts are the annual one with these differences.
export const chartSettings: Record<ChartKind, ChartSettings> = {
  annual,
  monthly: { ...annual, leftMargin: 0.05, hasXLabels: false, isTight: true },
  deliveries: { ...annual, isTight: true },
};

export interface VerticalScale {
  /** The value at the bottom of the axis; the others are counted from it. */
  offset: number;
  /** Height of the axis above `offset`. */
  range: number;
  step: number;
  sections: number;
}

/**
 * The vertical axis in whole grid steps: from zero up to the highest value, or, fitted tightly, from
 * the lowest value to the highest. A flat line still gets one step of height.
 */
export function verticalScale(values: number[], step: number, isTight: boolean): VerticalScale {
  const highest = values.length > 0 ? Math.max(...values) : 0;
  const lowest = isTight && values.length > 0 ? Math.min(...values) : 0;
  const bottom = Math.floor(lowest / step) * step;
  const top = Math.max(Math.ceil(highest / step) * step, bottom + step);
  return { offset: bottom, range: top - bottom, step, sections: Math.round((top - bottom) / step) };
}

// Room beside and below the plot for the axis numbers and the month names, and above it for half the
// top number; the first and last points stand this far in from the ends.
const Y_LABELS_WIDTH = 28;
const X_LABELS_HEIGHT = 30;
const TOP = 7;
const EDGE = 10;

export interface ChartGeometry {
  plot: { left: number; right: number; top: number; bottom: number };
  /** The horizontal grid lines, from the bottom one up, each with the number it stands for. */
  rules: { value: number; y: number }[];
  dots: { x: number; y: number }[];
  /** The line from each point to the next, as a bar of that length about its middle, turned by `angle`. */
  segments: { x: number; y: number; length: number; angle: number }[];
  /** How far apart the points stand: the room of each point's name under the axis. */
  spacing: number;
}

/** Where a chart of `width` × `height` draws its grid and its points. */
export function chartGeometry(
  points: ChartPoint[],
  settings: ChartSettings,
  gridStep: number,
  width: number,
  height: number,
): ChartGeometry {
  const scale = verticalScale(
    points.map((point) => point.value),
    gridStep,
    settings.isTight,
  );
  const plot = {
    left: Y_LABELS_WIDTH,
    right: Math.max(width, Y_LABELS_WIDTH + 2 * EDGE),
    top: TOP,
    bottom: Math.max(height - X_LABELS_HEIGHT, TOP + 1),
  };
  const spacing = (plot.right - plot.left - 2 * EDGE) / Math.max(points.length - 1, 1);
  const yOf = (value: number) =>
    plot.bottom - ((value - scale.offset) / scale.range) * (plot.bottom - plot.top);
  const dots = points.map((point, index) => ({ x: plot.left + EDGE + index * spacing, y: yOf(point.value) }));
  return {
    plot,
    rules: Array.from({ length: scale.sections + 1 }, (_, index) => {
      const value = scale.offset + index * scale.step;
      return { value, y: yOf(value) };
    }),
    dots,
    segments: dots.slice(1).map((to, index) => {
      const from = dots[index];
      return {
        x: (from.x + to.x) / 2,
        y: (from.y + to.y) / 2,
        length: Math.hypot(to.x - from.x, to.y - from.y),
        angle: Math.atan2(to.y - from.y, to.x - from.x),
      };
    }),
    spacing,
  };
}

// A label's letters are about this share of its font size wide, and want this much room between them.
const LETTER_WIDTH = 0.62;
const LABEL_GAP = 4;

export interface AxisLabel {
  /** Empty for a point whose label gives way to its neighbours'. */
  text: string;
  /** The room the label has, centred under its point. */
  width: number;
}

/**
 * The labels under the points, `spacing` apart, in letters of `fontSize`: all of them where each fits
 * its point's room, else one in two, in three…, counted back from the latest, which always shows. A
 * shown label takes the room of the ones left out beside it, so it is never cut.
 */
export function axisLabels(labels: string[], spacing: number, fontSize: number): AxisLabel[] {
  const longest = labels.reduce((most, label) => Math.max(most, label.length), 0);
  const needed = longest * fontSize * LETTER_WIDTH + LABEL_GAP;
  const every = spacing > 0 ? Math.max(1, Math.ceil(needed / spacing)) : Math.max(labels.length, 1);
  const last = labels.length - 1;
  return labels.map((text, index) =>
    (last - index) % every === 0 ? { text, width: every * spacing } : { text: '', width: spacing },
  );
}

export interface SummaryWords {
  /** What the chart counts, said first: "Pedidos por mês". */
  heading: string;
  /** Said instead when nothing was counted: "Nenhum pedido nos últimos 12 meses". */
  none: string;
  one: string;
  many: string;
}

/** What a screen reader says of a chart: "Pedidos por mês: 12 pedidos em maio de 2017, …". */
export function chartSummary(points: ChartPoint[], words: SummaryWords): string {
  const counted = points.filter((point) => point.value > 0);
  if (counted.length === 0) return words.none;
  const parts = counted.map(
    (point) => `${point.value} ${point.value === 1 ? words.one : words.many} ${point.spoken}`,
  );
  return `${words.heading}: ${parts.join(', ')}`;
}

/**
 * What a screen reader says of a report's chart as its request goes: only a reply that was read can
 * say that nothing was counted.
 */
export function reportChartSummary(
  loadState: LoadState,
  points: ChartPoint[],
  words: SummaryWords,
  what: string,
): string {
  if (loadState === 'loading') return 'Carregando o gráfico';
  if (loadState === 'failed') return loadFailureText(what);
  return chartSummary(points, words);
}
