import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AppText, minTarget } from '../../ui';
import type { FormValues } from './formEntryStore';
import { fillNoticeText, type FormFill } from './useFormFill';
import { useFormDerived } from './useFormValues';

type Props = {
  onFromProfile: () => void;
  /** Null where the standard sizes do not apply: no button is offered then. */
  onFromSize: (() => void) | null;
  /** The last fill, whose notice names the entries it left that are still empty. */
  fill: FormFill | null;
  labels: readonly string[];
  values: FormValues;
};

/** The fill buttons and the notice of the last fill, rendered again only when that notice changes. */
export const FillActions = memo(function FillActions({
  onFromProfile,
  onFromSize,
  fill,
  labels,
  values,
}: Props) {
  const { t } = useTranslation();
  const notice = useFormDerived(values, (texts) => fillNoticeText(fill, labels, texts));
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Pressable
          role="button"
          testID="fill-profile"
          style={styles.button}
          onPress={onFromProfile}
        >
          <AppText variant="small" style={styles.buttonText}>
            {t('fillFromProfile')}
          </AppText>
        </Pressable>
        {onFromSize === null ? null : (
          <Pressable role="button" testID="fill-size" style={styles.button} onPress={onFromSize}>
            <AppText variant="small" style={styles.buttonText}>
              {t('fillFromSize')}
            </AppText>
          </Pressable>
        )}
      </View>
      {notice === null ? null : (
        <AppText variant="small" style={styles.notice} testID="fill-notice">
          {notice}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 20, marginTop: 12 },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTarget,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.accent,
  },
  buttonText: {
    color: palette.accent,
    textAlign: 'center',
  },
  notice: { color: palette.black, marginTop: 8 },
});
