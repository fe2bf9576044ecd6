import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { PeriodBar } from './PeriodBar';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { formatMoney, formatReportDay, toDateStr } from '../../core/format';
import type { ReporteDiario } from '../../core/records';
import { font, radius, space, tint, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { allOf, useLoad } from '../../state/useLoad';
import { LoadState } from '../../widgets/LoadState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { isSameDay, shiftDay } from '../../core/calendar';
import { count, occupiedPercent, pickupPace, type PickupPace } from '../../core/reportFigures';
import { REPORT_GRADIENT, REPORT_TINTS } from './reportColors';
import type { Glyph } from '../../core/glyph';
import { DayExports } from './ReportExports';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { counterToday } from '../../core/counterDay';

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
  const { colors, shadows, accentInk } = useTheme();
  const [day, setDay] = useState(() => counterToday());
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
        refreshControl={pullToRefresh(load, REPORT_TINTS.blue)}
      >
        <ScreenHeader
          title="Reportes"
          colors={REPORT_GRADIENT}
          menu={staffMenu}
          profile={staffMenu}
          rightContent={
            <TouchableOpacity
              onPress={() => setDay(counterToday())}
              accessibilityRole="button"
              style={styles.todayButton}
            >
              <Text style={styles.todayText}>Hoy</Text>
            </TouchableOpacity>
          }
        />

        <PeriodBar
          previousLabel="Día anterior"
          nextLabel="Día siguiente"
          onPrevious={() => setDay(shiftDay(day, -1))}
          onNext={() => setDay(shiftDay(day, 1))}
        >
          <View style={styles.dayLabel}>
            <Text style={[styles.dayText, { color: colors.text }]}>{formatReportDay(day)}</Text>
            {isSameDay(day, counterToday()) && <View style={styles.todayDot} role="img" accessible accessibilityLabel="Es hoy" />}
          </View>
        </PeriodBar>

        <DayExports day={day} />

        <LoadState load={load} hasData={load.data !== undefined} style={styles.state}>
          <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header" aria-level={2}>
            Resumen del dia
          </Text>
          <View style={styles.cardRow}>
            {DAY_CARDS.map((card) => (
              <View
                key={card.key}
                style={[styles.countCard, shadows.sm, { backgroundColor: colors.card }]}
                role="group"
                accessible
                accessibilityLabel={`${card.label}: ${count(diario?.[card.key])}`}
              >
                <View style={[styles.countIcon, { backgroundColor: tint(card.tint) }]}>
                  <Ionicons name={card.icon} size={20} color={accentInk(card.tint)} />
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
              accent={REPORT_TINTS.green}
            />
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <MoneyHalf label="Egresos" icon="arrow-up" amount={formatMoney(diario?.egresos)} accent={REPORT_TINTS.red} />
          </View>

          <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header" aria-level={2}>
            Estado Operativo
          </Text>
          <View style={[styles.opsCard, shadows.sm, { backgroundColor: colors.card }]}>
            <View style={styles.opsRow}>
              <View style={[styles.countIcon, { backgroundColor: tint(REPORT_TINTS.blue) }]}>
                <Ionicons name="layers" size={20} color={accentInk(REPORT_TINTS.blue)} />
              </View>
              <View style={styles.opsBody}>
                <Text style={[styles.opsValue, { color: colors.text }]}>{`${libres} / ${capacidad}`}</Text>
                <Text style={[styles.countLabel, { color: colors.textSecondary }]}>Espacios libres</Text>
                <View
                  style={[styles.track, { backgroundColor: `${colors.border}80` }]}
                  role="progressbar"
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(occupied ?? 0)}
                  accessibilityLabel={`Ocupación: ${Math.round(occupied ?? 0)}%`}
                >
                  {occupied !== null && (
                    <View testID="ocupacion-fill" style={[styles.trackFill, { width: `${occupied}%` }]} />
                  )}
                </View>
              </View>
            </View>
            <View style={styles.opsRow}>
              <View style={[styles.countIcon, { backgroundColor: tint(REPORT_TINTS.orange) }]}>
                <Ionicons name="time-outline" size={20} color={accentInk(REPORT_TINTS.orange)} />
              </View>
              <View style={styles.opsBody}>
                <Text style={[styles.opsValue, { color: colors.text }]}>{`${horas}h`}</Text>
                <Text style={[styles.countLabel, { color: colors.textSecondary }]}>Tiempo promedio retiro</Text>
              </View>
              <View style={[styles.badge, { backgroundColor: tint(PACE_TINTS[pace]) }]}>
                <Text style={[styles.badgeText, { color: accentInk(PACE_TINTS[pace]) }]}>{pace}</Text>
              </View>
            </View>
          </View>
        </LoadState>
      </ScrollView>
    </View>
  );
}

function MoneyHalf({ label, icon, amount, accent }: { label: string; icon: Glyph; amount: string; accent: string }) {
  const { colors, accentInk } = useTheme();
  return (
    <View style={styles.moneyHalf} role="group" accessible accessibilityLabel={`${label}: ${amount}`}>
      <View style={styles.moneyLabelRow}>
        <Ionicons name={icon} size={16} color={accentInk(accent)} />
        <Text style={[styles.countLabel, { color: colors.textSecondary }]}>{label}</Text>
      </View>
      <Text style={[styles.moneyValue, { color: accentInk(accent) }]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  state: { marginHorizontal: space.lg, marginTop: space.lg, marginBottom: 0 },
  content: { paddingBottom: space.xxxl },
  todayButton: {
    paddingHorizontal: space.md,
    height: 36,
    borderRadius: radius.md,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  todayText: { color: '#FFFFFF', fontWeight: '700', fontSize: font.md },
  dayLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  dayText: { fontSize: font.lg, fontWeight: '700' },
  todayDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: REPORT_TINTS.today },
  sectionTitle: { fontSize: font.lg, fontWeight: '700', marginHorizontal: space.xl, marginTop: space.xl, marginBottom: space.sm },
  cardRow: { flexDirection: 'row', gap: space.sm, marginHorizontal: space.lg },
  countCard: { flex: 1, borderRadius: radius.lg, padding: space.md, alignItems: 'center' },
  countIcon: { width: 38, height: 38, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  countValue: { fontSize: font.xxl, fontWeight: '800', marginTop: space.sm },
  countLabel: { fontSize: font.xs, fontWeight: '600' },
  moneyCard: { flexDirection: 'row', marginHorizontal: space.lg, marginTop: space.md, borderRadius: radius.lg, paddingVertical: space.lg },
  moneyHalf: { flex: 1, alignItems: 'center', gap: space.xs },
  moneyLabelRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  moneyValue: { fontSize: font.lg, fontWeight: '800' },
  divider: { width: StyleSheet.hairlineWidth },
  opsCard: { marginHorizontal: space.lg, borderRadius: radius.lg, padding: space.lg, gap: space.lg },
  opsRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  opsBody: { flex: 1 },
  opsValue: { fontSize: font.lg, fontWeight: '800' },
  track: { height: 6, borderRadius: 3, marginTop: space.sm, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: radius.xs, backgroundColor: REPORT_TINTS.blue },
  badge: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.sm },
  badgeText: { fontSize: font.xs, fontWeight: '800' },
});

export default ReportesScreen;
