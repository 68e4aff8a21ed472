import { act, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { ProjectStackParamList } from '../link/linkContext';
import { renderScreen } from './renderScreen';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Device'>;

let moveOn: (() => void) | undefined;

function Probe({ navigation, route }: Props) {
  moveOn = () => navigation.replace('List', { device: route.params.device });
  return <Text>probe</Text>;
}

it('renders the screen under test and reports where it moved', async () => {
  const { routes } = await renderScreen({
    route: 'Device',
    component: Probe,
    params: { device: undefined },
    record: { projectType: 'LED' },
  });
  expect(screen.getByText('probe')).toBeTruthy();
  await act(async () => moveOn?.());
  expect(routes().map((r) => r.name)).toEqual(['List']);
  expect(await screen.findByText('route:List')).toBeTruthy();
});
