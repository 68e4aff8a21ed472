import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { pictureNamed } from '../assets/images/picture';
import { PROJECT_PICTURES } from '../assets/images/projectPictures';
import { NamedPicture } from '../components/NamedPicture';
import { useAccent } from '../components/accent';

const AVATAR_SIZE = 44;

// Initials have no limit on their number: longer labels shrink to stay inside the circle.
const labelFontSize = (label: string) =>
  AVATAR_SIZE * Math.min(0.4, 0.9 / Math.max(Array.from(label).length, 1));

/** Round text avatar in the accent colour, or another. */
export function LabelAvatar({ label, color }: { label: string; color?: string }) {
  const accent = useAccent();
  const fontSize = labelFontSize(label);
  return (
    <Avatar.Text
      size={AVATAR_SIZE}
      label={label}
      color="#fff"
      style={{ backgroundColor: color ?? accent }}
      labelStyle={{ fontSize, lineHeight: AVATAR_SIZE }}
      maxFontSizeMultiplier={1.2}
    />
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function IconAvatar({ icon }: { icon: IconName }) {
  return (
    <View style={[styles.round, { backgroundColor: useAccent() }]}>
      <MaterialIcons name={icon} size={AVATAR_SIZE * 0.6} color="#fff" />
    </View>
  );
}

/** A project type's picture in a round frame, or the label when there is no such picture. */
export function PictureAvatar({ name, label }: { name?: string; label: string }) {
  if (!pictureNamed(PROJECT_PICTURES, name)) return <LabelAvatar label={label} />;
  return (
    <View style={styles.round} role="img" aria-label={label}>
      <NamedPicture pictures={PROJECT_PICTURES} name={name} size={AVATAR_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  round: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
