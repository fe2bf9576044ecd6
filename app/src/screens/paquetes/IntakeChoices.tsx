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
import { font, radius, space, tint, useTheme } from '../../core/theme';
import { DateChooser } from './DateChooser';
import { daysFromToday } from '../../core/paqueteBody';
import { formatFechaLarga } from '../../core/format';
import { radioGroupKeys, radioTabStop } from '../../widgets/radioKeys';

const TIPOS: readonly { value: TipoPaquete; glyph: Glyph }[] = [
  { value: 'normal', glyph: 'cube-outline' },
  { value: 'fragil', glyph: 'warning-outline' },
];

export function TipoChoice({ value, onChange }: { value: TipoPaquete; onChange: (tipo: TipoPaquete) => void }) {
  const { colors, ink } = useTheme();
  return (
    <View
      style={choiceStyles.pair}
      role="radiogroup"
      aria-label="Tipo de producto"
      {...radioGroupKeys(TIPOS.length, TIPOS.findIndex((t) => t.value === value), (i) => onChange(TIPOS[i].value))}
    >
      {TIPOS.map((option, at) => {
        const active = value === option.value;
        const label = TIPO_PAQUETE_LABELS[option.value];
        return (
          <TouchableOpacity
            key={option.value}
            onPress={() => onChange(option.value)}
            {...radioTabStop(at, TIPOS.findIndex((t) => t.value === value))}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={active}
            style={[choiceStyles.option, { backgroundColor: active ? tint(colors.secondary, 'strong') : colors.surface, borderColor: active ? colors.secondary : colors.border }]}
          >
            <Ionicons name={option.glyph} size={20} color={active ? ink.secondary : colors.textSecondary} />
            <Text style={[choiceStyles.optionText, { color: colors.text }, active && styles.bold]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export function PrecioChoice({ precios, value, onChange }: { precios: readonly Precio[]; value: Precio | null; onChange: (precio: Precio) => void }) {
  const { colors, ink } = useTheme();
  if (precios.length === 0) return <Text style={{ color: colors.textSecondary }}>No hay precios configurados</Text>;
  return (
    <View
      style={styles.prices}
      role="radiogroup"
      aria-label="Servicio"
      {...radioGroupKeys(precios.length, precios.findIndex((p) => p.id === value?.id), (i) => onChange(precios[i]))}
    >
      {precios.map((p, at) => {
        const active = value?.id === p.id;
        return (
          <TouchableOpacity
            key={p.id}
            onPress={() => onChange(p)}
            {...radioTabStop(at, precios.findIndex((c) => c.id === value?.id))}
            accessibilityRole="radio"
            accessibilityLabel={`${p.nombre} ${formatMoney(p.precio)}`}
            aria-checked={active}
            style={[styles.price, { backgroundColor: active ? tint(colors.secondary, 'strong') : colors.surface, borderColor: active ? colors.secondary : colors.border }]}
          >
            <Text style={[styles.priceName, { color: colors.text }]} numberOfLines={2}>
              {p.nombre}
            </Text>
            <Text style={[styles.priceAmount, { color: ink.secondary }]}>{formatMoney(p.precio)}</Text>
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
      {/* The clear button sits in the field's frame but beside, not inside, the field's own button. */}
      <View style={[styles.dateField, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <TouchableOpacity
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Seleccionar fecha límite: ${value ? formatFechaLarga(value) : 'opcional'}`}
          style={styles.dateButton}
        >
          <Ionicons name="calendar-outline" size={20} color={colors.textSecondary} />
          <Text style={[styles.dateText, { color: value ? colors.text : colors.textSecondary }]}>{value ? formatFechaLarga(value) : 'Seleccionar fecha (opcional)'}</Text>
        </TouchableOpacity>
        {value && (
          <TouchableOpacity onPress={() => onChange(null)} accessibilityRole="button" accessibilityLabel="Quitar fecha límite" hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={colors.textSecondary} />
          </TouchableOpacity>
        )}
      </View>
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
  pair: { flexDirection: 'row', gap: space.sm },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, height: 48, borderRadius: radius.md, borderWidth: 1 },
  optionText: { fontSize: font.md },
});

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  price: { width: '48%', flexGrow: 1, borderRadius: radius.md, borderWidth: 1, padding: space.md, gap: space.xs },
  priceName: { fontSize: font.md, fontWeight: '600' },
  priceAmount: { fontSize: font.lg, fontWeight: '800' },
  dateField: { flexDirection: 'row', alignItems: 'center', gap: space.sm, height: 50, borderRadius: radius.md, borderWidth: 1, paddingHorizontal: space.md },
  dateButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm, alignSelf: 'stretch' },
  dateText: { flex: 1, fontSize: font.md },
});
