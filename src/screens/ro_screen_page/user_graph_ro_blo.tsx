// A returning officer's view of one booth's queue against its maximum and optimum.
import React from 'react';

import { textForm } from '../../api/kinds';
import type { ScreenProps } from '../../navigation/routes';
import { ADMINISTRATION_LEGEND, QueueGraphFrame } from '../../widgets/queue_graph_frame';
import { LineChartAdministrationPage } from '../linechart_administration/linechart_administration';

export function UserDelayGraphRoblo({ route }: ScreenProps<'UserDelayGraphRoblo'>) {
  const { record, constituencyName } = route.params;
  return (
    <QueueGraphFrame
      rows={[
        { label: 'BLO Name :', value: textForm(record.blo_name), boxed: true },
        { label: 'BLO Phone No. :', value: textForm(record.blo_phone_no), boxed: true },
        { label: 'Vidhansabha Constituency:', value: textForm(constituencyName) },
        { label: 'Booth Name :', value: textForm(record.booth_name), boxed: true },
      ]}
      legend={ADMINISTRATION_LEGEND}
    >
      <LineChartAdministrationPage stationId={textForm(record.station_id)} />
    </QueueGraphFrame>
  );
}
