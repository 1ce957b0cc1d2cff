// Reporting the queue: the entry dialog, its confirmation or limit warning, and the send.
// All three open through the host so that the wait indicator lies above them.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { parseDecimal, textForm } from '../../api/kinds';
import { LOGIN_ENDED_TEXT } from '../../api/transport';
import { toast } from '../../platform/toast';
import { colors, font } from '../../theme';
import { host } from '../../platform/ui_host';
import { useOutbox } from './blo_page_data/blo_outbox';
import type { ReportOutcome } from './blo_page_data/blo_report_bloc';
import { Button } from '../../widgets/button';
import { DialogActions, DialogContent, ModalDialog } from '../../widgets/modal_dialog';
import { openWaitDialog } from '../../widgets/wait_dialog';

export const KEPT_TEXT = 'The queue status is not sent yet: it is kept on this phone and goes on its own once the server can be reached.';
export const KEPT_FOR_LOGIN_TEXT = `${LOGIN_ENDED_TEXT} The report is kept on this phone and goes once you have logged in.`;
/** Under the entry, for an empty entry and for a character it cannot take. */
export const ENTRY_RULE = 'Whole number of persons, digits only';

const MAX_DIGITS = 3;

export interface ReportTarget {
  stationId: string;
  userId: string;
  /** The booth the report is for, named in the dialogs. */
  boothName: string;
  partNumber: string;
  /** The booth's "max_queue_no" as received. */
  limitText: string;
  /** Runs after the server accepted the report. */
  onAccepted(): void;
}

/** The line under the confirmation and the warning, so that a slip (70 for 7) is seen. */
export const reportLine = (entry: string, boothName: string) => `${entry} persons in the queue at ${boothName}`;

/** A number as a real: 50 reads "50.0". */
function asReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The booth as the officer knows it: its name and part number. */
export const boothLine = (boothName: string, partNumber: string) => `${boothName} (Part ${partNumber})`;

export function openReportDialog(target: ReportTarget): void {
  host.openDialog((close) => <ReportDialog target={target} close={close} />);
}

type Origin = 'confirm' | 'limit';

function ReportDialog({ target, close }: { target: ReportTarget; close: () => void }) {
  const [entry, setEntry] = useState('');
  const [invalid, setInvalid] = useState(false);
  // A character the entry cannot take is refused, and he is told why, rather than dropped unseen.
  const [refusedKey, setRefusedKey] = useState(false);
  const sending = useRef(false);
  const reports = useOutbox();

  // The line stays until he empties the field: "4.5" typed key by key leaves "45", which he
  // must see is not what he meant.
  const type = (text: string) => {
    if (!/^[0-9]*$/.test(text)) {
      setRefusedKey(true);
      return;
    }
    if (text === '') setRefusedKey(false);
    setEntry(text.slice(0, MAX_DIGITS));
  };

  const send = async (origin: Origin, closeDecision: () => void) => {
    if (entry === '') {
      toast.showToast('Fill up No. of persons');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const wait = openWaitDialog({ spinner: 'small', label: 'Please wait', backdrop: 'transparent' });
    let outcome: ReportOutcome;
    try {
      outcome = await reports.report({
        stationId: target.stationId,
        userId: target.userId,
        boothName: target.boothName,
        partNumber: target.partNumber,
        persons: entry,
      });
    } finally {
      wait.close();
      sending.current = false;
    }
    closeDecision();
    if (outcome.kind !== 'answered') {
      // Kept, it goes on its own and his screen shows it waiting; refused outright, sending it
      // again would not mend it. Either way nothing is left for him to do in the dialog.
      close();
      toast.showToast(outcome.kind === 'refused' ? outcome.text : outcome.until === 'login' ? KEPT_FOR_LOGIN_TEXT : KEPT_TEXT);
      return;
    }
    const details = textForm(outcome.answer.details);
    if (outcome.answer.success === 1) {
      toast.showToast(details);
      close();
      target.onAccepted();
    } else {
      if (origin === 'confirm') close();
      toast.showToast(details);
    }
  };

  const submit = () => {
    if (!/^[0-9]+$/.test(entry)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // A limit that is not a number sets none.
    const limit = parseDecimal(target.limitText);
    if (limit === undefined || Number(entry) < limit) {
      const no = (closeConfirm: () => void) => {
        closeConfirm();
        close();
      };
      host.openDialog((closeConfirm) => (
        <ModalDialog title="Are you sure!!" dismissable={false} onEscape={() => no(closeConfirm)}>
          <DialogContent>
            <Text>{reportLine(entry, target.boothName)}</Text>
          </DialogContent>
          <DialogActions>
            <Button onPress={() => void send('confirm', closeConfirm)}>Yes</Button>
            <Button onPress={() => no(closeConfirm)}>No</Button>
          </DialogActions>
        </ModalDialog>
      ));
    } else {
      host.openDialog((closeLimit) => (
        <ModalDialog title="Alert!" dismissable={false} onEscape={closeLimit}>
          <DialogContent>
            <Text>{`No of Queue is more then ${asReal(limit)} !!`}</Text>
            <Text style={styles.line}>{reportLine(entry, target.boothName)}</Text>
          </DialogContent>
          <DialogActions>
            <Button onPress={closeLimit}>Back</Button>
            <Button onPress={() => void send('limit', closeLimit)}>Continue</Button>
          </DialogActions>
        </ModalDialog>
      ));
    }
  };

  return (
    <ModalDialog title="Update Queue Status" titleStyle={styles.title} onDismiss={close}>
      <DialogContent>
        <Text style={styles.booth}>{boothLine(target.boothName, target.partNumber)}</Text>
        <Text style={styles.label}>No. of persons</Text>
        <TextInput
          mode="outlined"
          value={entry}
          onChangeText={type}
          placeholder="Ex: 4"
          keyboardType="phone-pad"
          maxLength={MAX_DIGITS}
          error={invalid || refusedKey}
          accessibilityLabel="No. of persons"
          onSubmitEditing={submit}
        />
        <View style={styles.under}>
          <View style={styles.error}>
            {invalid && (
              <HelperText type="error" style={styles.errorText}>
                No. of Queue
              </HelperText>
            )}
            {(invalid || refusedKey) && (
              <HelperText type="error" style={styles.errorText} accessibilityLiveRegion="polite">
                {ENTRY_RULE}
              </HelperText>
            )}
          </View>
          <Text style={styles.counter}>{`${entry.length}/${MAX_DIGITS}`}</Text>
        </View>
      </DialogContent>
      <DialogActions>
        <Button onPress={submit}>Submit</Button>
        <Button onPress={close}>Close</Button>
      </DialogActions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...font.semiBold, fontSize: 18 },
  label: { ...font.medium, color: colors.accentDark, marginBottom: 4 },
  under: { flexDirection: 'row', alignItems: 'center' },
  error: { flex: 1 },
  errorText: { paddingHorizontal: 0 },
  counter: { color: colors.grey, fontSize: 12 },
  line: { marginTop: 8 },
  booth: { ...font.medium, fontSize: 15, marginBottom: 12 },
});
