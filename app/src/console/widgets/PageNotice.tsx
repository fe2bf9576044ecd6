import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../Icon';
import { useConsoleTheme } from '../ThemeProvider';

export interface Notice {
  kind: 'error' | 'success';
  text: string;
}

/** The last outcome a page has to tell: a refusal in the service's words, or what was done. */
export function usePageNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const showError = useCallback((text: string) => setNotice({ kind: 'error', text }), []);
  const showSuccess = useCallback((text: string) => setNotice({ kind: 'success', text }), []);
  const clear = useCallback(() => setNotice(null), []);
  return useMemo(() => ({ notice, showError, showSuccess, clear }), [notice, showError, showSuccess, clear]);
}

/**
 * Floats over the foot of the page, so it is in sight however far the list is scrolled; it stays
 * until closed or replaced by the next outcome.
 */
export function PageNotice({ notice, onClose }: { notice: Notice | null; onClose: () => void }) {
  const { colors } = useConsoleTheme();
  if (!notice) return null;
  const error = notice.kind === 'error';
  const color = error ? colors.danger : colors.success;
  return (
    <View pointerEvents="box-none" style={styles.dock}>
      <View
        role={error ? 'alert' : 'status'}
        accessibilityLiveRegion={error ? 'assertive' : 'polite'}
        style={[styles.notice, { backgroundColor: colors.surface, borderColor: color }]}
      >
        <Icon name={error ? 'alert-circle-outline' : 'checkmark-circle-outline'} size={22} color={color} />
        <Text style={[styles.text, { color: colors.text }]}>{notice.text}</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar" hitSlop={8}>
          <Icon name="close-outline" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 24 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 560,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  text: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
});
