import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { PeriodBar } from './PeriodBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { formatBalance, formatHora, formatMonthTitle, formatMoney, formatMovementAmount, formatMovementDate, toAmount, toDateStr } from '../../core/format';
import type { Movimiento } from '../../core/records';
import { font, radius, space, tint, useTheme } from '../../core/theme';
import { useSidebar } from '../../widgets/SidebarProvider';
import { useIsPushed } from '../../widgets/useIsPushed';
import type { ScreenProps } from '../../navigation/types';
import { useLoad } from '../../state/useLoad';
import { LoadState } from '../../widgets/LoadState';
import { MonthExport } from './ReportExports';
import { monthRangeOf, shiftMonth, type MonthRange } from '../../core/calendar';
import { count } from '../../core/reportFigures';
import { useMoreMovimientos } from './useMoreMovimientos';
import { REPORT_GRADIENT, REPORT_TINTS } from './reportColors';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { counterToday } from '../../core/counterDay';

export function CajasScreen({ navigation }: ScreenProps<'Cajas'>) {
  const { user } = useAuth();
  const { colors, shadows, accentInk } = useTheme();
  const sidebar = useSidebar();
  const insets = useSafeAreaInsets();
  const [range, setRange] = useState<MonthRange>(() => monthRangeOf(counterToday()));
  const staffMenu = user?.role !== 'employee';
  const pushed = useIsPushed();
  const [desde, hasta] = [toDateStr(range.start), toDateStr(range.end)];
  // Months can be stepped through faster than the service answers: only the last month asked for counts.
  const load = useLoad(() => api.getReportesFinancieros(desde, hasta), { key: desde });
  const report = load.data;
  const more = useMoreMovimientos(load, desde, hasta);

  const handleShiftMonth = (months: number) => setRange((current) => shiftMonth(current.start, months));

  const moneyIn = toAmount(report?.resumen?.total_ingresos);
  const moneyOut = toAmount(report?.resumen?.total_egresos);
  const movimientos = Array.isArray(report?.movimientos) ? report.movimientos : [];

  const renderMovimiento = ({ item }: { item: Movimiento }) => {
    const ingreso = item.tipo === 'ingreso';
    const accent = ingreso ? REPORT_TINTS.green : REPORT_TINTS.red;
    const codigo = item.paquete?.codigo_retiro;
    const when = [
      formatMovementDate(item.registrado_en),
      formatHora(item.registrado_en),
      ...(codigo ? [codigo] : []),
    ].join(' · ');
    return (
      <View style={[styles.row, shadows.sm, { backgroundColor: colors.card }]}>
        <View style={[styles.rowIcon, { backgroundColor: tint(accent, 'faint') }]}>
          <Ionicons name={ingreso ? 'arrow-down' : 'arrow-up'} size={20} color={accentInk(accent)} />
        </View>
        <View style={styles.rowBody}>
          <Text style={[styles.concepto, { color: colors.text }]} numberOfLines={1}>
            {item.concepto}
          </Text>
          <Text style={[styles.when, { color: colors.textSecondary }]}>{when}</Text>
        </View>
        <Text
          style={[styles.monto, { color: accentInk(accent) }]}
        >{formatMovementAmount(item.monto, ingreso)}</Text>
      </View>
    );
  };

  const header = (
    <View>
      <LinearGradient
        colors={REPORT_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.band, { paddingTop: insets.top + 16 }]}
      >
        <View style={styles.titleRow}>
          {pushed && (
            <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Atrás" style={styles.headerButton}>
              <Ionicons name="arrow-back" size={22} color="#FFFFFF" />
            </TouchableOpacity>
          )}
          {staffMenu && (
            <TouchableOpacity
              onPress={sidebar.open}
              accessibilityRole="button"
              accessibilityLabel="Menú"
              style={styles.headerButton}
            >
              <Ionicons name="menu" size={22} color="#FFFFFF" />
            </TouchableOpacity>
          )}
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Cajas
          </Text>
          {staffMenu && (
            <TouchableOpacity
              onPress={() => navigation.navigate('Perfil')}
              accessibilityRole="button"
              accessibilityLabel="Perfil"
              style={styles.headerButton}
            >
              <Ionicons name="person" size={20} color="#FFFFFF" />
            </TouchableOpacity>
          )}
        </View>
        {report && (
          <View style={styles.balanceCard}>
            <Text style={styles.balanceLabel}>Saldo del mes</Text>
            <Text style={styles.balance} role="status" accessibilityLabel={`Saldo del mes: ${formatBalance(moneyIn - moneyOut)}`}>
              {formatBalance(moneyIn - moneyOut)}
            </Text>
            <View style={styles.halves}>
              <View style={styles.half} role="group" accessible accessibilityLabel={`Ingresos: ${formatMoney(moneyIn)}`}>
                <View style={styles.halfLabelRow}>
                  <Ionicons name="arrow-down" size={14} color={REPORT_TINTS.lightGreen} />
                  <Text style={styles.halfLabel}>Ingresos</Text>
                </View>
                <Text style={[styles.halfValue, { color: REPORT_TINTS.lightGreen }]}>{formatMoney(moneyIn)}</Text>
              </View>
              <View style={styles.halfDivider} />
              <View style={styles.half} role="group" accessible accessibilityLabel={`Egresos: ${formatMoney(moneyOut)}`}>
                <View style={styles.halfLabelRow}>
                  <Ionicons name="arrow-up" size={14} color={REPORT_TINTS.lightRed} />
                  <Text style={styles.halfLabel}>Egresos</Text>
                </View>
                <Text style={[styles.halfValue, { color: REPORT_TINTS.lightRed }]}>{formatMoney(moneyOut)}</Text>
              </View>
            </View>
          </View>
        )}
      </LinearGradient>

      <PeriodBar previousLabel="Mes anterior" nextLabel="Mes siguiente" onPrevious={() => handleShiftMonth(-1)} onNext={() => handleShiftMonth(1)}>
        <Text style={[styles.monthTitle, { color: colors.text }]}>{formatMonthTitle(range.start)}</Text>
        <Text style={[styles.monthCount, { color: colors.textSecondary }]}>
          {report ? `${count(report.resumen?.cantidad_ingresos)} movimientos` : '…'}
        </Text>
      </PeriodBar>

      <MonthExport start={range.start} />

      <LoadState load={load} hasData={report !== undefined} style={styles.state}>
        <Text style={[styles.sectionTitle, { color: colors.text }]} accessibilityRole="header" aria-level={2}>
          Movimientos
        </Text>
      </LoadState>
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <FlatList
        data={movimientos}
        keyExtractor={(item, index) =>
          item.id === undefined || item.id === null ? `sin-id-${index}` : String(item.id)
        }
        renderItem={renderMovimiento}
        ListHeaderComponent={header}
        ListEmptyComponent={
          report && (
            <View style={styles.empty}>
              <View style={[styles.emptyBadge, { backgroundColor: `${REPORT_TINTS.blue}15` }]}>
                <Ionicons name="wallet-outline" size={34} color={REPORT_TINTS.blue} />
              </View>
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
                No hay movimientos en este periodo
              </Text>
            </View>
          )
        }
        onEndReached={more.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          more.view.status === 'ready' ? (
            report?.movimientos_siguiente ? (
              <TouchableOpacity onPress={more.loadMore} accessibilityRole="button" style={[styles.moreButton, { borderColor: accentInk(REPORT_TINTS.blue) }]}>
                <Text style={[styles.moreText, { color: accentInk(REPORT_TINTS.blue) }]}>Ver más movimientos</Text>
              </TouchableOpacity>
            ) : null
          ) : (
            <LoadState load={more.view} hasData={false} style={styles.more} />
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(load, REPORT_TINTS.blue)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  state: { marginHorizontal: space.lg, marginTop: space.lg, marginBottom: 0 },
  content: { paddingBottom: space.xxxl },
  more: { paddingVertical: space.lg },
  moreButton: { alignSelf: 'center', marginTop: space.xs, borderWidth: 1.5, borderRadius: radius.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  moreText: { fontSize: font.sm, fontWeight: '700' },
  band: { paddingHorizontal: space.xl, paddingBottom: space.xl, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  title: { flex: 1, fontSize: font.xxl, fontWeight: '700', color: '#FFFFFF' },
  // A darkened pane, so the light green and red figures read wherever the band's gradient is.
  balanceCard: { marginTop: space.lg, borderRadius: radius.lg, padding: space.lg, backgroundColor: 'rgba(0,0,0,0.35)' },
  balanceLabel: { fontSize: font.sm, fontWeight: '600', color: 'rgba(255,255,255,0.8)' },
  balance: { marginTop: space.xs, fontSize: font.display, fontWeight: '800', color: '#FFFFFF' },
  halves: { flexDirection: 'row', marginTop: space.md },
  half: { flex: 1, gap: space.xs },
  halfLabelRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  halfLabel: { fontSize: font.xs, color: 'rgba(255,255,255,0.8)' },
  halfValue: { fontSize: font.lg, fontWeight: '700' },
  halfDivider: { width: StyleSheet.hairlineWidth, marginHorizontal: space.md, backgroundColor: 'rgba(255,255,255,0.35)' },
  monthTitle: { fontSize: font.lg, fontWeight: '700' },
  monthCount: { fontSize: font.xs, marginTop: space.xxs },
  sectionTitle: { fontSize: font.lg, fontWeight: '700', marginHorizontal: space.xl, marginTop: space.xl, marginBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    borderRadius: radius.md,
    padding: space.md,
  },
  rowIcon: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1 },
  concepto: { fontSize: font.md, fontWeight: '600' },
  when: { fontSize: font.xs, marginTop: space.xxs },
  monto: { fontSize: font.md, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: space.xxxl, gap: space.md },
  emptyBadge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: font.md },
});

export default CajasScreen;
