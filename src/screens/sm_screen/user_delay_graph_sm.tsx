// A sector magistrate's view of one booth's queue against its maximum and optimum.
import React from 'react';

import { textForm } from '../../api/kinds';
import type { ScreenProps } from '../../navigation/routes';
import { ADMINISTRATION_LEGEND, QueueGraphFrame } from '../../widgets/queue_graph_frame';
import { LineChartAdministrationPage } from '../linechart_administration/linechart_administration';

export function UserDelayGraphSm({ route }: ScreenProps<'UserDelayGraphSm'>) {
  const { record, constituencyName } = route.params;
  return (
    <QueueGraphFrame
      rows={[
        { label: 'Vidhansabha Constituency:', value: textForm(constituencyName) },
        { label: 'BLO Name:', value: textForm(record.name) },
        { label: 'BLO Phone No.', value: textForm(record.phone_no) },
        { label: 'Booth Name :', value: textForm(record.booth_name), boxed: true },
      ]}
      legend={ADMINISTRATION_LEGEND}
    >
      <LineChartAdministrationPage stationId={textForm(record.station_id)} />
    </QueueGraphFrame>
  );
}
