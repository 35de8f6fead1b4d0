/*
 * Draws the bottom of the form: the notice about a stopped Continue, then the buttons and credit
 * line. The notice's state is derived here from the form's values and checks, while every press
 * goes to a callback from the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AccentButton, CreditLine } from '../../ui';
import { ContinueNotice } from './ContinueNotice';
import type { FormChecks, FormValues } from './formEntryStore';
import { useContinueStatus } from './useFormValues';

/**
 * memo compares these shallowly, so a callback recreated on each parent render would make the
 * footer render along with it.
 */
type Props = {
  /** Read for what Continue said, which follows the user's corrections. */
  values: FormValues;
  checks: FormChecks;
  /**
   * Reaches Continue and the notice's button; Cancel and the table button don't receive it.
   */
  busy: boolean;
  /**
   * Offered only while the status is 'warned'; a blocked form gets the notice without this button.
   */
  onContinueAnyway: () => void;
  onCancel: () => void;
  onContinue: () => void;
  onTable: () => void;
};

/** What stopped Continue, then Cancel and Continue, the table and the credit line. */
export const FormFooter = memo(function FormFooter({
  values,
  checks,
  busy,
  onContinueAnyway,
  onCancel,
  onContinue,
  onTable,
}: Props) {
  const { t } = useTranslation();
  // Follows edits without another Continue: with bust 92, under-bust 96 warns once checked, 80
  // clears it and 99 brings it back.
  const status = useContinueStatus(values, checks);
  return (
    <View style={styles.footer} testID="add-footer">
      <ContinueNotice
        warned={status === 'warned'}
        blocked={status === 'blocked'}
        busy={busy}
        onContinueAnyway={onContinueAnyway}
      />
      <View style={styles.buttonRow}>
        <AccentButton
          testID="add-cancel"
          label={t('cancel')}
          onPress={onCancel}
          style={styles.rowButton}
        />
        <AccentButton
          testID="add-continue"
          label={t('continue')}
          busy={busy}
          onPress={onContinue}
          style={styles.rowButton}
        />
      </View>
      <AccentButton
        testID="add-table"
        label={t('table')}
        onPress={onTable}
        style={styles.tableButton}
      />
      <CreditLine />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  tableButton: {
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
});
