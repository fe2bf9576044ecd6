import { StyleSheet } from 'react-native';
import { font, radius, space } from '../../core/tokens';

/** Layout shared by the console pages; colours come from the theme at each use. */
export const pageStyles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 28, paddingBottom: 48 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  sectionTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  emptyText: { textAlign: 'center', paddingVertical: 32 },
  field: { height: 40, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 14, marginBottom: 12 },
  primaryButton: {
    height: 40,
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: space.xs,
  },
  buttonText: { fontSize: font.sm, fontWeight: '700' },
});
