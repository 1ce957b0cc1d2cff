// A citizen's view of one booth's queue over the day.
import React from 'react';

import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { QUEUE_LEGEND, QueueGraphFrame } from '../../widgets/queue_graph_frame';
import { LineGraphHome } from './linegraphhome';

export function UserDelayGraph({ route }: ScreenProps<'UserDelayGraph'>) {
  const { booth } = route.params;
  return (
    <QueueGraphFrame
      titleColor={colors.accent}
      rows={[
        { label: 'Vidhansabha Constituency:', value: booth.constituency_name },
        { label: 'Booth Name :', value: booth.booth_name, boxed: true },
        { label: 'Part Number :', value: booth.bhag_sankhya },
      ]}
      legend={[QUEUE_LEGEND]}
    >
      <LineGraphHome stationId={booth.station_id} />
    </QueueGraphFrame>
  );
}
