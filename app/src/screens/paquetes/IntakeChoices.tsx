/*
 * The intake form's own choices: the parcel type, the service (price), and the pickup deadline.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatMoney } from '../../core/format';
import type { Glyph } from '../../core/glyph';
import { TIPO_PAQUETE_LABELS } from '../../core/labels';
import type { Precio, TipoPaquete } from '../../core/records';
import { useTheme } from '../../core/theme';
import { DateChooser } from './DateChooser';
import { daysFromToday } from './paqueteBody';
import { formatFechaLarga } from './paqueteFormat';

const TIPOS: readonly { value: TipoPaquete; glyph: Glyph }[] = [
  { value: 'normal', glyph: 'cube-outline' },
  { value: 'fragil', glyph: 'warning-outline' },
];

export function TipoChoice({ value, onChange }: { value: TipoPaquete; onChange: (tipo: TipoPaquete) => void }) {
  const { colors } = useTheme();
  return (
    <View style={choiceStyles.pair}>
      {TIPOS.map((option) => {
        const active = value === option.value;
        const label = TIPO_PAQUETE_LABELS[option.value];
        return (
          <TouchableOpacity
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: active }}
            style={[choiceStyles.option, { backgroundColor: active ? `${colors.secondary}33` : colors.surface, borderColor: active ? colors.secondary : colors.border }]}
          >
            <Ionicons name={option.glyph} size={20} color={active ? colors.secondaryDark : colors.textSecondary} />
            <Text style={[choiceStyles.optionText, { color: colors.text }, active && styles.bold]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export function PrecioChoice({ precios, value, onChange }: { precios: readonly Precio[]; value: Precio | null; onChange: (precio: Precio) => void }) {
  const { colors } = useTheme();
  if (precios.length === 0) return <Text style={{ color: colors.textSecondary }}>No hay precios configurados</Text>;
  return (
    <View style={styles.prices}>
      {precios.map((p) => {
        const active = value?.id === p.id;
        return (
          <TouchableOpacity
            key={p.id}
            onPress={() => onChange(p)}
            accessibilityRole="radio"
            accessibilityLabel={p.nombre}
            accessibilityState={{ checked: active }}
            style={[styles.price, { backgroundColor: active ? `${colors.secondary}33` : colors.surface, borderColor: active ? colors.secondary : colors.border }]}
          >
            <Text style={[styles.priceName, { color: colors.text }]} numberOfLines={2}>
              {p.nombre}
            </Text>
            <Text style={[styles.priceAmount, { color: colors.secondaryDark }]}>{formatMoney(p.precio)}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** The deadline, from today on, or none. */
export function DeadlineField({ value, onChange }: { value: Date | null; onChange: (date: Date | null) => void }) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const today = daysFromToday(0);
  return (
    <>
      <TouchableOpacity
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Seleccionar fecha límite"
        style={[styles.dateField, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="calendar-outline" size={20} color={colors.textSecondary} />
        <Text style={[styles.dateText, { color: value ? colors.text : colors.textSecondary }]}>{value ? formatFechaLarga(value) : 'Seleccionar fecha (opcional)'}</Text>
        {value && (
          <TouchableOpacity onPress={() => onChange(null)} accessibilityRole="button" accessibilityLabel="Quitar fecha límite" hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={colors.textSecondary} />
          </TouchableOpacity>
        )}
      </TouchableOpacity>
      <DateChooser
        visible={open}
        value={value ?? today}
        minimumDate={today}
        onPick={(date) => {
          setOpen(false);
          onChange(date);
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

export const choiceStyles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, borderRadius: 12, borderWidth: 1 },
  optionText: { fontSize: 15 },
});

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  price: { width: '48%', flexGrow: 1, borderRadius: 14, borderWidth: 1, padding: 14, gap: 4 },
  priceName: { fontSize: 14, fontWeight: '600' },
  priceAmount: { fontSize: 16, fontWeight: '800' },
  dateField: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14 },
  dateText: { flex: 1, fontSize: 15 },
});
