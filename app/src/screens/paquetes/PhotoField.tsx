import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { radius, space, useTheme } from '../../core/theme';
import { toast } from '../../widgets/toast';
import { choiceStyles } from './IntakeChoices';

/** The parcel's photo: taken with the camera or chosen from the gallery, with its preview. */
export function PhotoField({ foto, onChange }: { foto: string | null; onChange: (location: string | null) => void }) {
  const { colors } = useTheme();

  const choosePhoto = async (source: 'camera' | 'library') => {
    const permission =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      toast.error(source === 'camera' ? 'Se necesita permiso para usar la cámara' : 'Se necesita permiso para acceder a la galería');
      return;
    }
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7, allowsEditing: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
    if (uri) onChange(uri);
  };
  const takePhoto = () => choosePhoto('camera');
  const option = [choiceStyles.option, { backgroundColor: colors.surface, borderColor: colors.border }];

  return (
    <>
      <View style={choiceStyles.pair}>
        <TouchableOpacity onPress={takePhoto} accessibilityRole="button" style={option}>
          <Ionicons name="camera-outline" size={20} color={colors.text} />
          <Text style={[choiceStyles.optionText, { color: colors.text }]}>Cámara</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={() => choosePhoto('library')} accessibilityRole="button" style={option}>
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

const styles = StyleSheet.create({
  remove: { width: 48, height: 48, borderRadius: radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  preview: { marginTop: space.sm, borderRadius: radius.md, overflow: 'hidden' },
  previewImage: { width: '100%', height: 200 },
  change: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', gap: space.xs, alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.sm },
  changeText: { fontWeight: '600' },
});
