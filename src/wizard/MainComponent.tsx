import { Text } from 'react-native-paper';

export function MainComponent() {
  return <Text>Configuration</Text>;
}

export { MainComponent as Main };
