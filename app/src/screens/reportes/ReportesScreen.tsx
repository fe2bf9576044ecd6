import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { formatMoney, toDateStr } from '../../core/format';
import type { ReporteDiario } from '../../core/records';
import { useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { allOf, useLoad } from '../../state/useLoad';
import { LoadState } from '../../widgets/LoadState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { formatReportDay, isSameDay, shiftDay } from './calendar';
import { count, occupiedPercent, pickupPace, type PickupPace } from './figures';
import { REPORT_GRADIENT, REPORT_TINTS } from './reportColors';
import type { Glyph } from '../../core/glyph';
import { DayExports } from './ReportExports';

const DAY_CARDS: readonly { label: string; key: keyof ReporteDiario; icon: Glyph; tint: string }[] = [
  { label: 'Ingresadas', key: 'bolsas_ingresadas', icon: 'enter-outline', tint: REPORT_TINTS.blue },
  { label: 'Entregadas', key: 'bolsas_retiradas', icon: 'exit-outline', tint: REPORT_TINTS.green },
  { label: 'En custodia', key: 'bolsas_pendientes', icon: 'hourglass-outline', tint: REPORT_TINTS.orange },
];

const PACE_TINTS: Record<PickupPace, string> = {
  Lento: REPORT_TINTS.red,
  Normal: REPORT_TINTS.orange,
  Rapido: REPORT_TINTS.green,
};

export function ReportesScreen(_props: ScreenProps<'Reportes'>) {
  const { user } = useAuth();
  const { colors, shadows } = useTheme();
  const [day, setDay] = useState(() => new Date());
  const dayText = toDateStr(day);
  // Days can be stepped through faster than the service answers: only the last day asked for counts.
  const load = useLoad(
    () => allOf({ diario: api.getReportesDiarios(dayText), operativo: api.getReportesOperativos() }),
    { key: dayText },
  );
  const diario = load.data?.diario;
  const operativo = load.data?.operativo;
  const staffMenu = user?.role !== 'employee';

  const libres = count(operativo?.estantes?.libres);
  const capacidad = count(operativo?.estantes?.capacidad_total);
  const occupied = occupiedPercent(libres, capacidad);
  const horas = count(operativo?.tiempo_promedio_retiro_horas);
  const pace = pickupPace(horas);

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={load.refreshing}
            onRefresh={load.refresh}
            tintColor={REPORT_TINTS.blue}
            colors={[REPORT_TINTS.blue]}
          />
        }
      >
        <ScreenHeader
          title="Reportes"
          colors={REPORT_GRADIENT}
          menu={staffMenu}
          profile={staffMenu}
          rightContent={
            <TouchableOpacity
              onPress={() => setDay(new Date())}
              accessibilityRole="button"
              style={styles.todayButton}
            >
              <Text style={styles.todayText}>Hoy</Text>
            </TouchableOpacity>
          }
        />

        <View style={[styles.dayBar, shadows.sm, { backgroundColor: colors.card }]}>
          <TouchableOpacity
            onPress={() => setDay(shiftDay(day, -1))}
            accessibilityRole="button"
            accessibilityLabel="Día anterior"
            style={styles.arrow}
          >
            <Ionicons name="chevron-back" size={22} color={colors.text} />
          </TouchableOpacity>
          <View style={styles.dayLabel}>
            <Text style={[styles.dayText, { color: colors.text }]}>{formatReportDay(day)}</Text>
            {isSameDay(day, new Date()) && <View style={styles.todayDot} accessible accessibilityLabel="Es hoy" />}
          </View>
          <TouchableOpacity
            onPress={() => setDay(shiftDay(day, 1))}
            accessibilityRole="button"
            accessibilityLabel="Día siguiente"
            style={styles.arrow}
          >
            <Ionicons name="chevron-forward" size={22} color={colors.text} />
          </TouchableOpacity>
        </View>

        <DayExports day={day} />

        <LoadState load={load} hasData={load.data !== undefined} style={styles.state}>
          <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
            Resumen del dia
          </Text>
          <View style={styles.cardRow}>
            {DAY_CARDS.map((card) => (
              <View
                key={card.key}
                style={[styles.countCard, shadows.sm, { backgroundColor: colors.card }]}
                accessible
                accessibilityLabel={`${card.label}: ${count(diario?.[card.key])}`}
              >
                <View style={[styles.countIcon, { backgroundColor: `${card.tint}20` }]}>
                  <Ionicons name={card.icon} size={20} color={card.tint} />
                </View>
                <Text style={[styles.countValue, { color: colors.text }]}>{count(diario?.[card.key])}</Text>
                <Text style={[styles.countLabel, { color: colors.textSecondary }]}>{card.label}</Text>
              </View>
            ))}
          </View>

          <View style={[styles.moneyCard, shadows.sm, { backgroundColor: colors.card }]}>
            <MoneyHalf
              label="Ingresos"
              icon="arrow-down"
              amount={formatMoney(diario?.ingresos)}
              tint={REPORT_TINTS.green}
            />
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <MoneyHalf label="Egresos" icon="arrow-up" amount={formatMoney(diario?.egresos)} tint={REPORT_TINTS.red} />
          </View>

          <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
            Estado Operativo
          </Text>
          <View style={[styles.opsCard, shadows.sm, { backgroundColor: colors.card }]}>
            <View style={styles.opsRow}>
              <View style={[styles.countIcon, { backgroundColor: `${REPORT_TINTS.blue}20` }]}>
                <Ionicons name="layers" size={20} color={REPORT_TINTS.blue} />
              </View>
              <View style={styles.opsBody}>
                <Text style={[styles.opsValue, { color: colors.text }]}>{`${libres} / ${capacidad}`}</Text>
                <Text style={[styles.countLabel, { color: colors.textSecondary }]}>Espacios libres</Text>
                <View
                  style={[styles.track, { backgroundColor: `${colors.border}80` }]}
                  accessibilityLabel={`Ocupación: ${Math.round(occupied ?? 0)}%`}
                >
                  {occupied !== null && (
                    <View testID="ocupacion-fill" style={[styles.trackFill, { width: `${occupied}%` }]} />
                  )}
                </View>
              </View>
            </View>
            <View style={styles.opsRow}>
              <View style={[styles.countIcon, { backgroundColor: `${REPORT_TINTS.orange}20` }]}>
                <Ionicons name="time-outline" size={20} color={REPORT_TINTS.orange} />
              </View>
              <View style={styles.opsBody}>
                <Text style={[styles.opsValue, { color: colors.text }]}>{`${horas}h`}</Text>
                <Text style={[styles.countLabel, { color: colors.textSecondary }]}>Tiempo promedio retiro</Text>
              </View>
              <View style={[styles.badge, { backgroundColor: `${PACE_TINTS[pace]}20` }]}>
                <Text style={[styles.badgeText, { color: PACE_TINTS[pace] }]}>{pace}</Text>
              </View>
            </View>
          </View>
        </LoadState>
      </ScrollView>
    </View>
  );
}

function MoneyHalf({ label, icon, amount, tint }: { label: string; icon: Glyph; amount: string; tint: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.moneyHalf} accessible accessibilityLabel={`${label}: ${amount}`}>
      <View style={styles.moneyLabelRow}>
        <Ionicons name={icon} size={16} color={tint} />
        <Text style={[styles.countLabel, { color: colors.textSecondary }]}>{label}</Text>
      </View>
      <Text style={[styles.moneyValue, { color: tint }]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  state: { marginHorizontal: 16, marginTop: 16, marginBottom: 0 },
  content: { paddingBottom: 32 },
  todayButton: {
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  todayText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 16,
    paddingVertical: 8,
  },
  arrow: { padding: 10 },
  dayLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  dayText: { fontSize: 16, fontWeight: '700' },
  todayDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: REPORT_TINTS.today },
  sectionTitle: { fontSize: 17, fontWeight: '700', marginHorizontal: 20, marginTop: 22, marginBottom: 10 },
  cardRow: { flexDirection: 'row', gap: 10, marginHorizontal: 16 },
  countCard: { flex: 1, borderRadius: 16, padding: 12, alignItems: 'center' },
  countIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  countValue: { fontSize: 24, fontWeight: '800', marginTop: 8 },
  countLabel: { fontSize: 12, fontWeight: '600' },
  moneyCard: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, borderRadius: 16, paddingVertical: 16 },
  moneyHalf: { flex: 1, alignItems: 'center', gap: 6 },
  moneyLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  moneyValue: { fontSize: 18, fontWeight: '800' },
  divider: { width: StyleSheet.hairlineWidth },
  opsCard: { marginHorizontal: 16, borderRadius: 16, padding: 16, gap: 18 },
  opsRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  opsBody: { flex: 1 },
  opsValue: { fontSize: 18, fontWeight: '800' },
  track: { height: 6, borderRadius: 3, marginTop: 8, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: 3, backgroundColor: REPORT_TINTS.blue },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '800' },
});

export default ReportesScreen;
