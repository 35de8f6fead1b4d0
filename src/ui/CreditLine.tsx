import { StyleSheet, type TextStyle } from 'react-native';

import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { creditLineText } from './textStyles';

type Props = { testID?: string; style?: TextStyle };

/** The designer's credit line under a screen's buttons. */
export function CreditLine({ testID, style }: Props) {
  const { t } = useTranslation();
  return (
    <AppText testID={testID} style={[styles.line, style]}>
      {t('patternsBy')}
    </AppText>
  );
}

const styles = StyleSheet.create({ line: creditLineText });
