import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { font, radius, space, useTheme } from '../core/theme';

/**
 * The dimmed ground behind a dialog or sheet. A tap on it closes; it is no stop for the keyboard nor
 * anything a screen reader meets, which close with Escape or the dialog's own buttons.
 */
export function Backdrop({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]} onPress={onPress} accessible={false} focusable={false} tabIndex={-1} aria-hidden />;
}

interface ModalDialogProps {
  visible: boolean;
  /** Shown at the top and the dialog's accessible name. */
  title: string;
  onClose: () => void;
  /** A close glyph at the end of the title row. */
  closeButton?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A small dialog in the middle of the screen; the system keeps focus in it and Escape closes it on the web. */
export function ModalDialog({ visible, title, onClose, closeButton = false, style, children }: ModalDialogProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.root}>
        <Backdrop onPress={onClose} />
        <View style={[styles.dialog, { backgroundColor: colors.surface }, style]}>
          <View style={styles.head}>
            <Text role="heading" aria-level={2} style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            {closeButton && (
              <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar" hitSlop={8}>
                <Ionicons name="close" size={22} color={colors.textSecondary} />
              </TouchableOpacity>
            )}
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  dialog: { width: '100%', maxWidth: 400, maxHeight: '70%', borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: font.lg, fontWeight: '700' },
});
