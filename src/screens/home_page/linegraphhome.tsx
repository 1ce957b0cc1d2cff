// The citizen's booth chart: the queue line only.
import React from 'react';

import type { BloGraphModel } from '../BLO_screen/bloGraph/blo_graph_model';
import { BoothHistoryChart, queueSeries } from '../linechart_administration/linechart_administration';

const homeSeries = (model: BloGraphModel) => [queueSeries(model)];

export function LineGraphHome({ stationId }: { stationId: string }) {
  return <BoothHistoryChart stationId={stationId} seriesOf={homeSeries} />;
}
