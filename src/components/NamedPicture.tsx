import { createElement } from 'react';
import { View } from 'react-native';

import { pictureNamed, type Pictures } from '../assets/images/picture';

interface Props {
  pictures: Pictures;
  name: unknown;
  size: number;
}

/** The picture of that name in `pictures`; an empty square of the same size when there is none. */
export function NamedPicture({ pictures, name, size }: Props) {
  const picture = pictureNamed(pictures, name);
  if (!picture) return <View style={{ width: size, height: size }} />;
  return createElement(picture, { size });
}
