// A booth's queue chart of the day, loaded through BloGraphBloc: the queue line and, for
// officials, the booth's maximum (red) and optimum (green) as flat lines over the same times.
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { parseDecimal, textForm } from '../../api/kinds';
import { useBloc, useBlocState } from '../../bloc/registry';
import { log } from '../../platform/log';
import { BloGraphBloc } from '../BLO_screen/bloGraph/blo_graph_bloc';
import type { BloGraphModel, BLOGraphList } from '../BLO_screen/bloGraph/blo_graph_model';
import { useTexts } from '../../i18n/texts';
import { colors, font } from '../../theme';
import { QueueChart, type ChartSeries } from '../../widgets/queue_chart';
import { StateBody } from '../../widgets/state_body';
import type { ChartPoint } from '../../widgets/queue_chart_math';

/** A chart point: the report time (a category) and the value. */
export type SalesData = ChartPoint;

const CHART_HEIGHT = 260;
const QUEUE_COLOR = colors.accentMark;

/**
 * The queue line: a point per report, in list order. A report without a time, or whose queue
 * length is missing or not a number, is left out rather than drawn as 0.
 */
export function convertToSalesDataList(list: readonly BLOGraphList[]): SalesData[] {
  const points: SalesData[] = [];
  for (const entry of list) {
    const y = parseDecimal(entry.no_of_voters_queue);
    if (entry.updated_time !== undefined && y !== undefined) points.push({ x: entry.updated_time, y });
  }
  return points;
}

/** A flat line at `text` over every report's time; empty, absent or not a number counts as 0. */
function flatLine(list: readonly BLOGraphList[], text: string | undefined): SalesData[] {
  const y = parseDecimal(text) ?? 0;
  return list.map((entry) => ({ x: textForm(entry.updated_time), y }));
}

export function max_NumberVote(list: readonly BLOGraphList[], maxText: string | undefined): SalesData[] {
  return flatLine(list, maxText);
}

export function optimum_numberVoter(list: readonly BLOGraphList[], optimumText: string | undefined): SalesData[] {
  return flatLine(list, optimumText);
}

/** The queue line in the form the chart draws it. */
export function queueSeries(model: BloGraphModel): ChartSeries {
  return { points: convertToSalesDataList(model.BLOGraph_list ?? []), color: QUEUE_COLOR, labelColor: colors.accent };
}

function administrationSeries(model: BloGraphModel): ChartSeries[] {
  const list = model.BLOGraph_list ?? [];
  return [
    queueSeries(model),
    { points: max_NumberVote(list, textForm(model.max_number)), color: colors.redMark, labelColor: colors.red },
    { points: optimum_numberVoter(list, textForm(model.optimum_number)), color: colors.greenMark, labelColor: colors.green },
  ];
}

interface BoothChartProps {
  stationId: string;
  /** What to draw from the loaded history; a stable function. */
  seriesOf: (model: BloGraphModel) => ChartSeries[];
}

/** Loads the booth's history and shows BloGraphBloc's state: spinner, error text or chart. */
export function BoothHistoryChart({ stationId, seriesOf }: BoothChartProps) {
  const bloc = useBloc(BloGraphBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    log('station' + stationId);
    bloc.add({ stationId });
  }, [bloc, stationId]);

  useEffect(() => {
    if (state.kind === 'error') log('Error state: ' + state.text);
  }, [state]);

  return (
    <StateBody state={state} style={styles.centre}>
      {(record) => <HistoryChart record={record} seriesOf={seriesOf} />}
    </StateBody>
  );
}

function HistoryChart({ record, seriesOf }: { record: BloGraphModel; seriesOf: BoothChartProps['seriesOf'] }) {
  const t = useTexts();
  const series = useMemo(() => seriesOf(record), [record, seriesOf]);
  // Axes of 0 to 1.2 persons would say there were reports of none.
  if (series.every((s) => s.points.length === 0)) {
    return (
      <View style={styles.centre}>
        <Text style={styles.none}>{t('graph.noReports')}</Text>
      </View>
    );
  }
  return <QueueChart series={series} height={CHART_HEIGHT} leftMargin={10} />;
}

export function LineChartAdministrationPage({ stationId }: { stationId: string }) {
  return <BoothHistoryChart stationId={stationId} seriesOf={administrationSeries} />;
}

const styles = StyleSheet.create({
  centre: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  none: { ...font.medium, fontSize: 16, color: colors.grey, textAlign: 'center' },
});
