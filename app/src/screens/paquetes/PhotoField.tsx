/*
 * Offers camera and gallery buttons and, once there is a photo, a preview with remove and change
 * buttons. It holds no photo itself: `foto` comes from the parent and every change goes back
 * through `onChange`, with null meaning removed. The parent must store that value for the preview
 * to follow.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { radius, space, useTheme } from '../../core/theme';
import { choosePhoto, type PhotoSource } from '../../widgets/photoPicker';
import { choiceStyles } from './IntakeChoices';

/** A photo taken with the camera or chosen from the gallery, with its preview: the parcel's, or the pickup's. */
export function PhotoField({ foto, onChange }: { foto: string | null; onChange: (location: string | null) => void }) {
  const { colors } = useTheme();

  // Shared by all three picking buttons; only the source differs. The photo is reported after the
  // picker resolves, so nothing changes on screen while it is open.
  const pick = async (source: PhotoSource) => {
    const uri = await choosePhoto(source);
    // Without a resulting location `onChange` is not called, so a photo chosen earlier stays in
    // place. Clearing happens only through the remove button.
    if (uri) onChange(uri);
  };
  // Used by the camera button and by "Cambiar foto", so changing a photo goes to the camera even
  // if the current one came from the gallery.
  const takePhoto = () => pick('camera');
  // Built on each render because its colours come from the theme, then shared so both source
  // buttons look alike.
  const option = [choiceStyles.option, { backgroundColor: colors.surface, borderColor: colors.border }];

  return (
    <>
      <View style={choiceStyles.pair}>
        <TouchableOpacity onPress={takePhoto} accessibilityRole="button" style={option}>
          <Ionicons name="camera-outline" size={20} color={colors.text} />
          <Text style={[choiceStyles.optionText, { color: colors.text }]}>Cámara</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={() => pick('library')} accessibilityRole="button" style={option}>
          <Ionicons name="images-outline" size={20} color={colors.text} />
          <Text style={[choiceStyles.optionText, { color: colors.text }]}>Galería</Text>
        </TouchableOpacity>
        {foto && (
          <TouchableOpacity onPress={() => onChange(null)} accessibilityRole="button" accessibilityLabel="Quitar foto" style={[styles.remove, { borderColor: colors.error }]}>
            <Ionicons name="trash-outline" size={20} color={colors.error} />
          </TouchableOpacity>
        )}
      </View>
      {foto && (
        <View style={styles.preview}>
          <Image source={{ uri: foto }} style={styles.previewImage} accessibilityLabel="Foto elegida" />
          <TouchableOpacity onPress={takePhoto} accessibilityRole="button" style={[styles.change, { backgroundColor: colors.surface }]}>
            <Ionicons name="camera-reverse-outline" size={18} color={colors.text} />
            <Text style={[styles.changeText, { color: colors.text }]}>Cambiar foto</Text>
          </TouchableOpacity>
        </View>
      )}
    </>
  );
}

/**
 * `overflow: 'hidden'` makes the image follow the preview's rounded corners. The change button is
 * positioned absolutely so that it lies over the picture.
 */
const styles = StyleSheet.create({
  remove: { width: 48, height: 48, borderRadius: radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  preview: { marginTop: space.sm, borderRadius: radius.md, overflow: 'hidden' },
  previewImage: { width: '100%', height: 200 },
  change: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', gap: space.xs, alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.sm },
  changeText: { fontWeight: '600' },
});
