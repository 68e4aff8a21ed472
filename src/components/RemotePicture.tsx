import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { GREY, NEUTRAL } from '../config/colors';

export interface RemotePictureProps {
  /** A web address; none leaves the square empty. */
  uri: string | undefined;
  size: number;
  radius?: number;
  label?: string;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from an address, fitted into a rounded square; grey until it shows, never broken. */
export function RemotePicture({ uri, ...frame }: RemotePictureProps) {
  // A new address starts a new load, with its placeholder.
  return <PictureFrame key={uri ?? ''} uri={uri} {...frame} />;
}

function PictureFrame({ uri, size, radius = 8, label, testID }: RemotePictureProps) {
  const [state, setState] = useState<LoadState>('loading');
  const box = { width: size, height: size, borderRadius: radius };
  if (!uri) return <View style={box} testID={testID} />;
  return (
    <View style={[styles.frame, box, state !== 'loaded' && styles.placeholder]} testID={testID}>
      {state === 'failed' ? (
        <MaterialIcons
          name="image-not-supported"
          size={Math.round(size * 0.4)}
          color={NEUTRAL}
          testID={testID && `${testID}-failed`}
        />
      ) : (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID={testID && `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: GREY },
});
