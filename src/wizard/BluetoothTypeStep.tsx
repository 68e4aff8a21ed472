/*
 * Draws the Bluetooth choices as a column of cards forming one radio group, and hands the pressed
 * type to its parent, which owns the selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { ACCENT } from '../config/colors';
import { ChoiceCard } from './ChoiceCard';
import { CHOICE_SIZES } from './choiceSizes';
import { BLUETOOTH_CHOICES } from './wizardLogic';

interface Props {
  /**
   * While undefined it equals no type, so no card is checked.
   */
  chosen?: string;
  onChoose: (bluetoothType: string) => void;
}

/**
 * The type serves as key, label and reported value at once, so the types in the list must differ.
 */
export function BluetoothTypeStep({ chosen, onChoose }: Props) {
  return (
    <View style={styles.column} role="radiogroup" aria-label="Bluetooth type">
      {BLUETOOTH_CHOICES.map(({ type, icon }) => (
        <ChoiceCard key={type} label={type} chosen={chosen === type} onPress={() => onChoose(type)}>
          <MaterialIcons name={icon} size={CHOICE_SIZES.icon} color={ACCENT} />
        </ChoiceCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
