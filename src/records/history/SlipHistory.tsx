import { useState } from 'react';
import { View } from 'react-native';

import { openedFromMenu, type OpenedRoute, type SceneProps } from '../../core/navigation';
import { useReportPipeline } from '../reports/reportPipeline';
import { CardButton, CardButtons, CardLines } from './CardParts';
import type { CardLineSpec } from './cardLines';
import { cardLookStyle, type CardLook } from './cardStyle';
import { HistoryFrame } from './HistoryFrame';
import type { HistoryConfig } from './historyConfig';

type RunReport = ReturnType<typeof useReportPipeline>['downloadReport'];

/**
 * A history whose cards offer one report button by their status: lab and imaging
 * results, ME and MB history. `S` is whose records they are (a patient or a service number).
 */
export type SlipHistoryKind<S, R> = {
  config(subject: S): HistoryConfig<R>;
  cardTestID: string;
  /** The card's look; pending when not given. */
  look?(record: R, narrow: boolean): CardLook;
  lines(record: R, narrow: boolean): CardLineSpec[];
  button: string;
  offersReport(record: R, narrow: boolean): boolean;
  /** Runs the report pipeline with the kind and the identifiers of the tapped row. */
  report(record: R, run: RunReport): Promise<void>;
};

export function SlipHistory<S, R>({
  route,
  kind,
  subject,
  handleMenu,
}: SceneProps & { route: OpenedRoute; kind: SlipHistoryKind<S, R>; subject: S }) {
  const isFromMenu = openedFromMenu(route);
  const { spinner, downloadReport } = useReportPipeline();
  // The subject is the one handed over when the screen opened.
  const [config] = useState(() => kind.config(subject));

  const renderCard = (record: R, _index: number, narrow: boolean) => (
    <View style={cardLookStyle(kind.look?.(record, narrow) ?? 'pending')} testID={kind.cardTestID}>
      <CardLines lines={kind.lines(record, narrow)} wide={!narrow} />
      {kind.offersReport(record, narrow) ? (
        <CardButtons>
          <CardButton
            text={kind.button}
            icon="document"
            onPress={() => void kind.report(record, downloadReport)}
          />
        </CardButtons>
      ) : null}
    </View>
  );

  return (
    <HistoryFrame
      config={config}
      isFromMenu={isFromMenu}
      handleMenu={handleMenu}
      spinner={spinner}
      renderCard={renderCard}
    />
  );
}
