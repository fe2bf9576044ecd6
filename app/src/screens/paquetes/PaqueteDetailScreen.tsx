/*
 * Loads one parcel by the id in the route and shows its pickup code, QR, details, history and
 * notices, with buttons to share it and to move it one step on. The record held by the load is the
 * single source for the whole page: a status change either replaces it in place through
 * load.update or fetches it again through load.reload. Marking a parcel as ready runs through a
 * confirm dialog here, while collecting is handed to RetiroSheet, which returns the updated
 * record. The outbox is watched too, so that a change which had been waiting offline is followed
 * by a fresh load.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import QRCode from 'react-native-qrcode-svg';
import { api } from '../../core/api';
import { cambiarEstado } from '../../core/offlineWrites';
import { PENDING_TEXT } from '../../core/labels';
import { forwardStepFor } from '../../core/estados';
import { useAuth } from '../../core/AuthProvider';
import type { Estado, PaqueteShown as Paquete } from '../../core/records';
import { font, radius, space, textOn, useTheme } from '../../core/theme';
import type { ScreenProps } from '../../navigation/types';
import { useLoad } from '../../state/useLoad';
import { useSave } from '../../state/useSave';
import { useOutbox } from '../../state/useOutbox';
import { confirmAction } from '../../widgets/confirm';
import { LoadState } from '../../widgets/LoadState';
import { showNotice } from '../../widgets/notice';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { PendingMark } from '../../widgets/PendingMark';
import { OutboxChip } from '../../widgets/OutboxChip';
import { OfflineMark } from '../../widgets/OfflineMark';
import { StatusBadge } from '../../widgets/StatusBadge';
import { toast } from '../../widgets/toast';
import { AvisosCard } from './AvisosCard';
import { HistoryTimeline } from './HistoryTimeline';
import { InfoGrid, type InfoItem } from './InfoGrid';
import { formatDiaMes, formatFechaHora, formatFechaNumerica } from '../../core/format';
import { QrExportImage, type QrPngSource } from './QrExportImage';
import { labelLines } from '../../core/ubicacion';
import { base64Of, shareQrPng, writeQrPng } from './qrShare';
import { RetiroSheet } from './RetiroSheet';
import { useFocusOnClose } from '../../widgets/focusReturn';
import { buildWhatsAppMessage, qrPayloadOf, whatsAppLink } from './whatsapp';
import type { Glyph } from '../../core/glyph';
import { tipoPaqueteLabel } from '../../core/labels';

/** How the handset words the step on toward the recipient; which step an account may take is the table's. */
const ACTIONS: Partial<Record<Estado, { label: string; glyph: Glyph }>> = {
  listo: { label: 'Marcar Listo', glyph: 'checkmark-circle' },
  retirado: { label: 'Cliente Retiró', glyph: 'archive' },
};

const WHATSAPP_GREEN = '#25D366';
/**
 * The green is a constant and not a theme colour, so the text colour on it is worked out once when
 * the module loads and stays the same in every theme.
 */
const ON_WHATSAPP = textOn(WHATSAPP_GREEN);

/**
 * Turns the record into label and value rows. The client and the supplier may be missing from a
 * parcel, so their values can be undefined, and a parcel without fecha_ingreso gives null instead
 * of passing an empty date to the formatter. The row order here is the order handed to InfoGrid.
 */
export function infoItems(paquete: Paquete): InfoItem[] {
  return [
    { label: 'Cliente', glyph: 'person', value: paquete.clientes?.nombre },
    { label: 'Teléfono', glyph: 'call', value: paquete.clientes?.telefono },
    { label: 'Proveedor', glyph: 'storefront', value: paquete.proveedores?.nombre_tienda },
    { label: 'Tipo Proveedor', glyph: 'pricetag', value: paquete.proveedores?.tipo },
    { label: 'Tipo Paquete', glyph: 'cube', value: tipoPaqueteLabel(paquete.tipo) },
    { label: 'Descripción', glyph: 'document-text', value: paquete.descripcion },
    { label: 'Ingreso', glyph: 'calendar', value: paquete.fecha_ingreso ? formatFechaNumerica(paquete.fecha_ingreso) : null },
  ];
}

/**
 * Each hook sits above the early return for a missing record, because React needs the same hooks
 * in the same order on every render. A new hook has to go there as well, even if only the loaded
 * page uses it.
 */
export function PaqueteDetailScreen({ navigation, route }: ScreenProps<'PaqueteDetail'>) {
  const { id } = route.params;
  const { user } = useAuth();
  // Two hex digits are appended to on.primary below to set its opacity, 'BF' being 191 of 255 or
  // about 75%, so the theme has to supply that colour as six-digit hex.
  const { colors, on, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  // The QR on the page takes 30% of the window width, rounded: a width of 390 gives 117. The hook
  // renders again when the window changes, so the code follows a rotation.
  const { width } = useWindowDimensions();
  const load = useLoad(() => api.getPaquete(id), { key: id, everyFocus: false });
  const { saving, save } = useSave();
  // Filled by QrExportImage once it is mounted and null before that, which is why descargarQR
  // checks it on each press.
  const qrImage = useRef<QrPngSource>(null);
  // True while the collection sheet is open. handleStatusChange sets it, and both ways out of the
  // sheet, closing and finishing, clear it.
  const [retirando, setRetirando] = useState(false);
  // Closed without collecting, the sheet gives the focus back to the step that opened it.
  const stepButton = useRef<View>(null);
  // The button is passed as a function so that the ref is read when focus is given back, not
  // during render. If the step is no longer offered by then, the button is unmounted and the ref
  // gives null.
  useFocusOnClose(retirando, () => stepButton.current);
  const paquete = load.data;
  // Once the service took what waited for this parcel, its own record is shown again.
  const { ops } = useOutbox();
  // An operation belongs to this parcel if either its paqueteId or its localId equals the route's
  // id. Only those in 'pendiente' count, so this turns false when the last one leaves the list or
  // moves to another situacion.
  const waitsHere = ops.some((op) => op.situacion === 'pendiente' && (op.paqueteId === id || op.localId === id));
  // Remembers the value from the previous effect run. It starts equal to waitsHere, so the first
  // run doesn't reload, and it is a ref because writing it should not cause a render.
  const waited = useRef(waitsHere);
  const reload = load.reload;
  // Reloads only on the change from waiting to not waiting. With two pending operations nothing
  // happens when the first one goes; when the second goes, waited is true and waitsHere false, and
  // the record is fetched once. A run caused only by a new reload function finds both values equal
  // and fetches nothing.
  useEffect(() => {
    if (waited.current && !waitsHere) void reload();
    waited.current = waitsHere;
  }, [waitsHere, reload]);

  // Covers a load still running as well as one that failed with nothing to show. Past this point
  // paquete is set, and the handlers below rely on that.
  if (!paquete) {
    // Until the record is here the screen still has its way back.
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <ScreenHeader title="Paquete" back />
        <LoadState load={load} hasData={false} />
      </View>
    );
  }

  // The whole exchange, dialog included, runs inside save, whose saving flag disables and dims the
  // step button.
  const changeStatus = (next: Estado) =>
    save(async () => {
      // Any state other than 'listo' is worded as 'retirado', so a further entry in ACTIONS needs
      // its own wording here.
      const label = next === 'listo' ? 'listo para retirar' : 'retirado';
      const confirmed = await confirmAction({ title: 'Cambiar Estado', message: `¿Marcar el paquete ${paquete.codigo_retiro} como "${label}"?`, confirmText: 'Confirmar' });
      // Declining ends the callback before anything is written, and the page stays as it was.
      if (!confirmed) return;
      const result = await cambiarEstado(paquete, next);
      // An answer without an error but also without a record counts as a failure, with a general
      // text in place of the missing one. The shown record is left untouched.
      if (result.error || !result.data) {
        toast.error(result.error ?? 'Respuesta inesperada del servidor');
        return;
      }
      // A queued change has not reached the service yet, so a reload here could bring back the old
      // state. The record returned with the result is shown instead, and the outbox effect above
      // fetches the real one later.
      if (result.queued) {
        // A const keeps the non-empty type established by the check above when it is read inside
        // the callback.
        const shown = result.data;
        toast.success(`Paquete marcado como ${label}: ${PENDING_TEXT.toLowerCase()}`);
        load.update(() => shown);
        return;
      }
      toast.success(`Paquete marcado como ${label}`);
      // Not awaited, so the save ends without waiting for the fetch.
      void load.reload();
    });

  const handleStatusChange = (next: Estado) => {
    // Collecting asks who collects; the sheet is its confirmation.
    if (next === 'retirado') setRetirando(true);
    else void changeStatus(next);
  };

  // Building the message and the link happens inside the try as well, so a failure there ends in
  // the same notice. The await is needed for a rejected openURL to reach the catch.
  const compartirWhatsApp = async () => {
    try {
      await Linking.openURL(whatsAppLink(paquete, buildWhatsAppMessage(paquete)));
    } catch {
      showNotice('Error', 'No se pudo abrir WhatsApp. Verifica que esté instalado.');
    }
  };

  // Goes from the mounted picture to PNG data, then to a file, then to the share step. The first
  // three each stop with their own message, so the user can tell a picture that isn't ready from
  // one that could not be made or stored.
  const descargarQR = async () => {
    const picture = qrImage.current;
    if (!picture) {
      toast.error('Generando QR, intenta de nuevo');
      return;
    }
    const data = await picture.toPng();
    if (!data) {
      toast.error('Error al generar el QR');
      return;
    }
    // Declared outside the try because sharing needs it afterwards; the catch returns, so it is
    // always set by then. Sharing stays out of the try so that its failure isn't reported as a
    // failed save.
    let uri: string;
    try {
      // The file is named after the pickup code: CONLUG becomes QR-CONLUG.png.
      uri = writeQrPng(`QR-${paquete.codigo_retiro}.png`, base64Of(data));
    } catch {
      toast.error('No se pudo guardar la imagen');
      return;
    }
    await shareQrPng(uri);
  };

  const next = forwardStepFor(paquete.estado, user?.role);
  // A step is offered only if the table allows it for this state and role and ACTIONS has words
  // for it; otherwise there is no button. For 'listo' the result is next 'listo' with the label
  // 'Marcar Listo' and the glyph 'checkmark-circle'.
  const offered = next && ACTIONS[next] ? { next, ...ACTIONS[next] } : null;
  const estante = paquete.ubicaciones?.estantes;
  // A record without history is treated like one with an empty history, and the card is left out
  // for both.
  const historial = paquete.historial_estados ?? [];

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={[styles.header, { backgroundColor: colors.primary, paddingTop: insets.top + 16 }]}>
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          style={[styles.back, { backgroundColor: `${on.primary}18` }]}
        >
          <Ionicons name="arrow-back" size={22} color={on.primary} />
        </TouchableOpacity>
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text style={[styles.codigo, { color: on.primary }]} accessibilityRole="header" aria-level={1}>
              {paquete.codigo_retiro}
            </Text>
            <Text style={[styles.ingresado, { color: `${on.primary}BF` }]}>{`Ingresado ${formatDiaMes(paquete.fecha_ingreso)}`}</Text>
            <OfflineMark color={on.primary} tint={`${on.primary}18`} />
          </View>
          <OutboxChip color={on.primary} tint={`${on.primary}18`} />
          <View style={[styles.badgeBack, { backgroundColor: colors.surface }]}>
            <StatusBadge estado={paquete.estado} size="lg" />
          </View>
        </View>
      </View>
      <LoadState load={load} hasData style={styles.banner} />
      {paquete.pendiente_envio ? <PendingMark style={styles.banner} /> : null}

      <View style={[styles.card, styles.qrCard, shadows.md, { backgroundColor: colors.card }]}>
        <View style={styles.qrBox}>
          <QRCode
            value={qrPayloadOf(paquete)}
            size={Math.round(width * 0.3)}
            color="#000000"
            backgroundColor="#FFFFFF"
          />
        </View>
        <QrExportImage ref={qrImage} payload={qrPayloadOf(paquete)} codigo={paquete.codigo_retiro} lines={labelLines(paquete)} />
        <Text style={[styles.qrCodigo, { color: colors.text }]}>{paquete.codigo_retiro}</Text>
        <Text style={{ color: colors.textSecondary }}>Escanea para retirar</Text>
      </View>

      <View style={styles.buttons}>
        <TouchableOpacity
          onPress={compartirWhatsApp}
          accessibilityRole="button"
          accessibilityLabel="Compartir por WhatsApp"
          style={[styles.button, { backgroundColor: WHATSAPP_GREEN }]}
        >
          <Ionicons name="logo-whatsapp" size={20} color={ON_WHATSAPP} />
          <Text style={[styles.buttonText, { color: ON_WHATSAPP }]}>WhatsApp</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={descargarQR}
          accessibilityRole="button"
          accessibilityLabel="Descargar QR"
          style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 }]}
        >
          <Ionicons name="download-outline" size={20} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text }]}>Descargar</Text>
        </TouchableOpacity>
      </View>

      <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>Información del Paquete</Text>
        {paquete.foto_url ? <Image source={{ uri: paquete.foto_url }} style={styles.photo} resizeMode="cover" accessibilityLabel="Foto del paquete" /> : null}
        <InfoGrid items={infoItems(paquete)} />
      </View>

      {estante ? <SmallCard glyph="layers" title="Estante" value={estante.codigo_estante || '—'} /> : null}
      {paquete.fecha_retiro ? <SmallCard glyph="checkmark-done" title="Retirado el" value={formatFechaHora(paquete.fecha_retiro)} /> : null}
      {paquete.fecha_limite ? <SmallCard glyph="alarm" title="Fecha límite" value={formatFechaNumerica(paquete.fecha_limite)} /> : null}

      {offered && (
        <View style={styles.buttons}>
          <TouchableOpacity
            ref={stepButton}
            onPress={() => handleStatusChange(offered.next)}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel={offered.label}
            accessibilityState={{ disabled: saving, busy: saving }}
            style={[styles.button, { backgroundColor: colors.success, opacity: saving ? 0.6 : 1 }]}
          >
            <Ionicons name={offered.glyph} size={20} color={on.success} />
            <Text style={[styles.buttonText, { color: on.success }]}>{offered.label}</Text>
          </TouchableOpacity>
        </View>
      )}

      {historial.length > 0 && (
        <View style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>Historial</Text>
          <HistoryTimeline entries={historial} />
        </View>
      )}
      <AvisosCard paqueteId={paquete.id} clienteId={paquete.cliente_id} resend={user?.role !== 'proveedor'} reloadKey={paquete.estado} />
      <RetiroSheet
        paquete={paquete}
        visible={retirando}
        onClose={() => setRetirando(false)}
        onDone={(updated) => {
          // The sheet hands back the updated record, which is shown without another fetch. Its new
          // estado also changes the offered step and the reloadKey given to AvisosCard.
          setRetirando(false);
          load.update(() => updated);
        }}
      />
    </ScrollView>
  );
}

/**
 * Has no empty case of its own: the caller decides whether the card appears and passes finished
 * text, such as '—' for a shelf without a code.
 */
function SmallCard({ glyph, title, value }: { glyph: Glyph; title: string; value: string }) {
  const { colors, ink, shadows } = useTheme();
  return (
    <View style={[styles.card, styles.smallCard, shadows.sm, { backgroundColor: colors.card }]}>
      <Ionicons name={glyph} size={22} color={ink.secondary} />
      <View>
        <Text style={{ color: colors.textSecondary, fontSize: font.xs }}>{title}</Text>
        <Text style={[styles.smallValue, { color: colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Created once at module load, so theme colours can't live here and are added inline during
 * render. The white of qrBox is the exception: it matches the background given to QRCode and keeps
 * the code dark on light in every theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { marginHorizontal: space.lg, marginTop: space.lg, marginBottom: 0 },
  content: { paddingBottom: 40 },
  header: { paddingHorizontal: space.xl, paddingBottom: space.xxl, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  back: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: space.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headerText: { flex: 1 },
  codigo: { fontSize: font.display, fontWeight: '800', letterSpacing: 2 },
  ingresado: { marginTop: space.xs, fontSize: font.md },
  badgeBack: { borderRadius: radius.pill },
  card: { marginHorizontal: space.lg, marginTop: space.lg, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  qrCard: { alignItems: 'center', gap: space.xs },
  qrBox: { padding: space.sm, backgroundColor: '#FFFFFF', borderRadius: radius.md },
  qrCodigo: { fontSize: font.lg, fontWeight: '800', letterSpacing: 2, marginTop: space.xs },
  buttons: { flexDirection: 'row', gap: space.md, marginHorizontal: space.lg, marginTop: space.lg },
  button: { flex: 1, flexDirection: 'row', gap: space.sm, alignItems: 'center', justifyContent: 'center', height: 50, borderRadius: radius.md },
  buttonText: { fontSize: font.md, fontWeight: '700' },
  cardTitle: { fontSize: font.lg, fontWeight: '700' },
  photo: { width: '100%', height: 260, borderRadius: radius.md },
  smallCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  smallValue: { fontSize: font.lg, fontWeight: '700', marginTop: space.xxs },
});

export default PaqueteDetailScreen;
