/*
 * Previews a parcel's label in a side panel and prints it through the browser. The chosen size
 * runs through everything: it sets the label's measures in millimetres, the direction of its
 * layout and the print rules placed in the document head. The label is built from plain HTML and
 * SVG elements, so it needs a browser to draw it. The size is read from storage when the panel
 * opens and written back on each choice.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QR_PREFIX } from '../../core/config';
import type { PaqueteShown as Paquete } from '../../core/records';
import { font, space } from '../../core/tokens';
import { qrImageLayout } from '../../core/qrImage';
import { ON_PRIMARY } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';
import { focusNode, SidePanel } from '../widgets/SidePanel';
import { ChoicePills } from './ChoicePills';
import {
  LABEL_FORMATS,
  LABEL_ID,
  labelFormat,
  labelPrintCss,
  storedLabelFormat,
  storeLabelFormat,
  type LabelFormat,
  type LabelFormatId,
} from './labelFormats';
import { lugarDe } from './paqueteFields';
import { pageStyles } from './pageStyles';

/** The text the QR holds: the parcel's own, or the prefix and the code. */
export const labelPayload = (paquete: Pick<Paquete, 'qr_code' | 'codigo_retiro'>) =>
  paquete.qr_code || `${QR_PREFIX}${paquete.codigo_retiro}`;

/** The label as printed: QR, the code in large type, the client's name and the shelf place. */
export function Etiqueta({ paquete, format }: { paquete: Paquete; format: LabelFormat }) {
  // Tied to the parcel alone, so switching between sizes redraws the same QR without computing its
  // layout again.
  const layout = useMemo(() => qrImageLayout(labelPayload(paquete)), [paquete]);
  // Side of the QR in millimetres. On a label laid out across, the height less the 3 mm padding
  // above and below: 40 gives 34. On an upright one, the width less 12, which is the padding plus
  // 3 mm more on either side: 50 gives 38.
  const qrSide = format.across ? format.height - 6 : format.width - 12;
  // A parcel without a client prints an empty name. A place of '-' stands for none and drops the
  // shelf line further down.
  const [nombre, lugar] = [paquete.clientes?.nombre ?? '', lugarDe(paquete)];
  // Black on white is fixed here instead of taken from the theme, so the label looks the same in a
  // dark console. The viewBox uses the layout's own width, which lets the path scale to qrSide
  // whatever its unit count, and border-box keeps the padding inside the stated size.
  return (
    <div
      id={LABEL_ID}
      aria-label={`Etiqueta del paquete ${paquete.codigo_retiro}`}
      role="img"
      style={{
        width: `${format.width}mm`,
        height: `${format.height}mm`,
        boxSizing: 'border-box',
        padding: '3mm',
        background: '#ffffff',
        color: '#000000',
        display: 'flex',
        flexDirection: format.across ? 'row' : 'column',
        alignItems: 'center',
        gap: '2mm',
        fontFamily: 'Arial, Helvetica, sans-serif',
        border: format.margin > 0 ? '0.3mm dashed #888' : 'none',
        boxShadow: '0 0 0 1px #ccc',
        overflow: 'hidden',
      }}
    >
      <svg
        aria-hidden
        viewBox={`0 0 ${layout.width} ${layout.width}`}
        style={{ width: `${qrSide}mm`, height: `${qrSide}mm`, flexShrink: 0 }}
      >
        <rect x={0} y={0} width={layout.width} height={layout.width} fill="#ffffff" />
        <path d={layout.path} fill="#000000" />
      </svg>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: format.across ? 'flex-start' : 'center',
          minWidth: 0,
          flex: 1,
          textAlign: format.across ? 'left' : 'center',
        }}
      >
        <div
          style={{ fontSize: format.across ? '8mm' : '9mm', fontWeight: 800, letterSpacing: '0.8mm', lineHeight: 1.1 }}
        >
          {paquete.codigo_retiro}
        </div>
        <div style={{ fontSize: '3.8mm', lineHeight: 1.2, marginTop: '1mm', maxHeight: '9.5mm', overflow: 'hidden' }}>
          {nombre}
        </div>
        {lugar !== '-' && (
          <div style={{ fontSize: '5mm', fontWeight: 700, marginTop: '1.5mm' }}>{`Estante ${lugar}`}</div>
        )}
      </div>
    </div>
  );
}

/** The label of one parcel, on the size chosen, printed through the browser's own dialog. */
export function EtiquetaPanel({ paquete, onClose }: { paquete: Paquete; onClose: () => void }) {
  const { colors } = useConsoleTheme();
  // The function itself is passed, not its result, so React reads the stored size on the first
  // render and not on later ones.
  const [format, setFormat] = useState(storedLabelFormat);
  const printButton = useRef<View>(null);

  // Runs once, when the panel opens. With the format among its dependencies, picking a size would
  // pull the focus away from the pills to the print button.
  useEffect(() => focusNode(printButton), []);
  // The print rules live as long as the label is on show.
  useEffect(() => {
    // Without a document there is nowhere to put the rules, so the effect does nothing.
    if (typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.textContent = labelPrintCss(format);
    document.head.appendChild(style);
    // React runs this before the effect for the next size and when the panel closes. The rules of
    // two sizes are therefore not in force together, and none remain to affect printing another
    // page.
    return () => style.remove();
  }, [format]);

  // Stores just the id, while the state holds the full format looked up from it, since the label
  // needs the measures.
  const choose = (id: LabelFormatId) => {
    storeLabelFormat(id);
    setFormat(labelFormat(id));
  };

  // The optional call on print makes the button do nothing where the platform has no such
  // function.
  return (
    <SidePanel label={`Etiqueta ${paquete.codigo_retiro}`} onClose={onClose} width={480}>
      <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: colors.text }]}>
        {`Etiqueta ${paquete.codigo_retiro}`}
      </Text>
      <ChoicePills
        label="Tamaño"
        options={LABEL_FORMATS.map((f) => ({ value: f.id, label: f.name }))}
        value={format.id}
        onChange={choose}
      />
      <View style={styles.preview}>
        <Etiqueta paquete={paquete} format={format} />
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={[pageStyles.primaryButton, { borderWidth: 1, borderColor: colors.border }]}
        >
          <Text style={[pageStyles.buttonText, { color: colors.text }]}>Cerrar</Text>
        </Pressable>
        <Pressable
          ref={printButton}
          onPress={() => globalThis.print?.()}
          accessibilityRole="button"
          accessibilityLabel="Imprimir"
          style={[pageStyles.primaryButton, { backgroundColor: colors.primary }]}
        >
          <Text style={[pageStyles.buttonText, { color: ON_PRIMARY }]}>Imprimir</Text>
        </Pressable>
      </View>
    </SidePanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.xl, fontWeight: '700' },
  preview: { alignItems: 'center', paddingVertical: space.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
});
