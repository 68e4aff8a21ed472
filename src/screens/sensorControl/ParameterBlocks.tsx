import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SensorParameter } from '../../components/sensorParameters';
import { parameterHeading } from './sensorControl';

interface Props {
  parameters: readonly SensorParameter[];
  /** One text per parameter, or none to show the headings alone. */
  texts: readonly string[] | undefined;
  testID: string;
}

/** Per parameter, in order: its bold heading and, when there is one, its reading. */
export function ParameterBlocks({ parameters, texts, testID }: Props) {
  return (
    <View style={styles.blocks}>
      {parameters.map((parameter, index) => (
        <View key={index} style={styles.block} testID={`${testID}-${index}`}>
          <Text style={styles.heading}>{parameterHeading(parameter)}</Text>
          {texts ? (
            <Text variant="titleMedium" style={styles.reading}>
              {texts[index]}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: 12, paddingVertical: 8 },
  block: { alignItems: 'center', gap: 2 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  reading: { textAlign: 'center' },
});
