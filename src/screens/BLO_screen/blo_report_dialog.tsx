// Reporting the queue: the entry dialog, its confirmation or limit warning, and the send.
// All three open through the host so that the wait indicator lies above them.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { failureKind, failureSentence, failureText } from '../../api/failure_text';
import { parseDecimal, textForm, type JsonObject } from '../../api/kinds';
import { SessionError } from '../../api/transport';
import { toast } from '../../platform/toast';
import { colors, font } from '../../theme';
import { useRepository } from '../../bloc/registry';
import { host } from '../../platform/ui_host';
import { InsertBloDataRespository } from './blo_page_data/blo_data_insert_respository';
import { Button } from '../../widgets/button';
import { DialogActions, DialogContent, ModalDialog } from '../../widgets/modal_dialog';
import { openWaitDialog } from '../../widgets/wait_dialog';

export const NOT_SENT_LEAD = 'The queue status was not sent.';
export const MAYBE_SENT_LEAD = 'The queue status may not have been sent.';

const MAX_DIGITS = 3;

export interface ReportTarget {
  stationId: string;
  userId: string;
  /** The booth the report is for, named in the confirmation. */
  boothName: string;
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

export function openReportDialog(target: ReportTarget): void {
  host.openDialog((close) => <ReportDialog target={target} close={close} />);
}

type Origin = 'confirm' | 'limit';

function ReportDialog({ target, close }: { target: ReportTarget; close: () => void }) {
  const [entry, setEntry] = useState('');
  const [invalid, setInvalid] = useState(false);
  const sending = useRef(false);
  const repository = useRepository(InsertBloDataRespository);

  const send = async (origin: Origin, closeDecision: () => void) => {
    if (entry === '') {
      toast.showToast('Fill up No. of persons');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    let answer: JsonObject | null;
    const wait = openWaitDialog({ spinner: 'small', label: 'Please wait', backdrop: 'transparent' });
    try {
      answer = await repository.insertBloData(target.stationId, target.userId, entry);
    } catch (e) {
      closeDecision();
      // Nothing the officer can mend by trying again here.
      if (e instanceof SessionError) close();
      // The entry stays for another try. A late answer may still have been stored: say so.
      toast.showToast(failureText(failureKind(e) === 'timeout' ? MAYBE_SENT_LEAD : NOT_SENT_LEAD, e));
      return;
    } finally {
      wait.close();
      sending.current = false;
    }
    closeDecision();
    if (answer === null) {
      // A status other than 200: nothing stored, the entry stays too.
      toast.showToast(`${NOT_SENT_LEAD} ${failureSentence('server')}`);
      return;
    }
    const details = textForm(answer.details);
    if (answer.success === 1) {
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
        <Text style={styles.label}>No. of persons</Text>
        <TextInput
          mode="outlined"
          value={entry}
          onChangeText={(text) => setEntry(text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS))}
          placeholder="Ex: 4"
          keyboardType="phone-pad"
          maxLength={MAX_DIGITS}
          error={invalid}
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
});
