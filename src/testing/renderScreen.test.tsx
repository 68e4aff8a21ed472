/*
 * Tests the screen harness itself with a small probe screen that replaces itself with another
 * route when pressed. The move has to show up both in the reported routes and as the placeholder
 * drawn for the new route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ProjectStackParamList } from '../link/linkContext';
import { renderScreen } from './renderScreen';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Device'>;

function Probe({ navigation, route }: Props) {
  // A replace swaps the top route instead of adding one, so the stack ends as List alone and not
  // as Device with List above it.
  const moveOn = () => navigation.replace('List', { device: route.params.device });
  return (
    <Pressable onPress={moveOn}>
      <Text>probe</Text>
    </Pressable>
  );
}

it('renders the screen under test and reports where it moved', async () => {
  const { routes } = await renderScreen({
    route: 'Device',
    component: Probe,
    params: { device: undefined },
    record: { projectType: 'LED' },
  });
  await fireEventAsync.press(screen.getByText('probe'));
  expect(routes().map((r) => r.name)).toEqual(['List']);
  expect(await screen.findByText('route:List')).toBeTruthy();
});
