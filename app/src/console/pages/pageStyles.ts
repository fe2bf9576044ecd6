import { StyleSheet } from 'react-native';
import { font, radius, space } from '../../core/tokens';

/** Layout shared by the console pages; colours come from the theme at each use. */
export const pageStyles = StyleSheet.create({
  page: { padding: space.xxl, paddingBottom: space.xxxl },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  sectionTitle: { fontSize: font.lg, fontWeight: '700', marginBottom: space.md },
  emptyText: { textAlign: 'center', paddingVertical: space.xxxl },
  errorBox: { borderWidth: 1, borderRadius: radius.sm, padding: space.sm, marginBottom: space.md },
  field: { height: 40, borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.md, fontSize: font.sm, marginBottom: space.md },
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
