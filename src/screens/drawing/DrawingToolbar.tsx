import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { ToolButton } from './ToolButton';

type DrawingToolbarProps = {
  moveEnabled: boolean;
  zoomEnabled: boolean;
  curveEnabled: boolean;
  onAdd: () => void;
  onToggleMove: () => void;
  onToggleZoom: () => void;
  onToggleCurve: () => void;
  onUndo: () => void;
  onSave: () => void;
};

const iconSize = 26;
const iconColor = palette.onAccent;

// Kept as it is while a line is dragged: its props change only with the modes.
export const DrawingToolbar = memo(function DrawingToolbar({
  moveEnabled,
  zoomEnabled,
  curveEnabled,
  onAdd,
  onToggleMove,
  onToggleZoom,
  onToggleCurve,
  onUndo,
  onSave,
}: DrawingToolbarProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.toolbar} role="toolbar" aria-label={t('drawingTools')}>
      <ToolButton label={t('addLine')} testID="tool-add" onPress={onAdd}>
        <Icon name="add" size={iconSize} color={iconColor} />
      </ToolButton>
      <ToolButton
        label={t('moveLine')}
        testID="tool-move"
        onPress={onToggleMove}
        active={moveEnabled}
      >
        <Icon name="cursor-move" size={iconSize} color={iconColor} />
      </ToolButton>
      <ToolButton
        label={t('resizeLine')}
        testID="tool-zoom"
        onPress={onToggleZoom}
        active={zoomEnabled}
      >
        <Icon name="resize" size={iconSize} color={iconColor} />
      </ToolButton>
      <ToolButton
        label={t('curveLine')}
        testID="tool-curve"
        onPress={onToggleCurve}
        active={curveEnabled}
      >
        <Icon name="vector-curve" size={iconSize} color={iconColor} />
      </ToolButton>
      <ToolButton label={t('undoLine')} testID="tool-undo" onPress={onUndo}>
        <Icon name="undo" size={iconSize} color={iconColor} />
      </ToolButton>
      <ToolButton label={t('saveLines')} testID="tool-save" onPress={onSave}>
        <Icon name="save" size={iconSize} color={iconColor} />
      </ToolButton>
    </View>
  );
});

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 12,
  },
});
