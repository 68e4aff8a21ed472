import { createElement } from 'react';
import { View } from 'react-native';

import { getIcon } from '../assets/icons';

interface Props {
  name: unknown;
  size: number;
}

/** A picture of the "icons" group by name; an empty square of the same size when none is named. */
export function NamedPicture({ name, size }: Props) {
  const picture = getIcon(name);
  if (!picture) return <View style={{ width: size, height: size }} />;
  return createElement(picture, { size });
}
