/*
 * The three states of a load, the same on every handset screen and console page: a spinner while
 * nothing has arrived, the service client's reason with "Reintentar" when the load failed, and the
 * screen's own text when the answer holds nothing. Once there is content it is drawn, with the
 * reason and "Reintentar" above it when a later load failed.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Glyph } from '../core/glyph';
import { useTheme } from '../core/theme';
import type { LoadView } from '../state/useLoad';

/** Six-digit colours: the view tints them by appending alpha digits. */
export interface LoadStateColors {
  text: string;
  muted: string;
  accent: string;
  danger: string;
}

export interface LoadStateProps {
  load: LoadView;
  /** Whether there is content to show; without it this view stands in its place. */
  hasData: boolean;
  /** Shown when the answer holds nothing, e.g. "No hay clientes". */
  emptyText?: string;
  emptyGlyph?: Glyph;
  /** The console's palette; the handset theme's otherwise. */
  colors?: LoadStateColors;
  /** Placement of whichever block is drawn (spinner, reason, empty text or the banner). */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function LoadState({ load, hasData, emptyText, emptyGlyph = 'file-tray-outline', colors, style, children }: LoadStateProps) {
  const theme = useTheme().colors;
  const c = colors ?? { text: theme.text, muted: theme.textSecondary, accent: theme.primary, danger: theme.error };

  if (hasData) {
    return (
      <>
        {load.status === 'failed' && (
          <View accessibilityRole="alert" style={[styles.banner, { backgroundColor: `${c.danger}14`, borderColor: `${c.danger}55` }, style]}>
            <Ionicons name="alert-circle-outline" size={20} color={c.danger} />
            <Text style={[styles.bannerText, { color: c.text }]}>{load.error}</Text>
            <RetryButton onPress={load.retry} color={c.accent} />
          </View>
        )}
        {children}
      </>
    );
  }
  if (load.status === 'loading') {
    return (
      <View style={[styles.block, style]}>
        <ActivityIndicator size="large" color={c.accent} accessibilityLabel="Cargando" />
      </View>
    );
  }
  if (load.status === 'failed') {
    return (
      <View accessibilityRole="alert" style={[styles.block, style]}>
        <Ionicons name="cloud-offline-outline" size={52} color={c.danger} />
        <Text style={[styles.reason, { color: c.text }]}>{load.error}</Text>
        <RetryButton onPress={load.retry} color={c.accent} />
      </View>
    );
  }
  if (!emptyText) return null;
  return (
    <View style={[styles.block, style]}>
      <Ionicons name={emptyGlyph} size={56} color={c.muted} />
      <Text style={[styles.empty, { color: c.muted }]}>{emptyText}</Text>
    </View>
  );
}

function RetryButton({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" style={[styles.retry, { borderColor: color }]}>
      <Ionicons name="refresh" size={16} color={color} />
      <Text style={[styles.retryText, { color }]}>Reintentar</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56, paddingHorizontal: 24, gap: 12 },
  reason: { fontSize: 16, textAlign: 'center', maxWidth: 420 },
  empty: { fontSize: 16, textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  bannerText: { flex: 1, fontSize: 14 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  retryText: { fontSize: 14, fontWeight: '700' },
});
