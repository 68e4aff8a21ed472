import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { DISABLED_TEXT, GREY } from '../config/colors';
import { useAccent } from './accent';
import { MIN_TOUCH_TARGET } from './touchTarget';

export type StepState = 'completed' | 'enabled' | 'disabled';

interface StepperStep {
  label: string;
  state: StepState;
}

interface Props {
  steps: readonly StepperStep[];
  activeIndex: number;
  onActiveIndexChanged: (index: number) => void;
}

const DOT = 30;

/** A row of numbered steps; any step that is not disabled can be tapped. */
export function Stepper({ steps, activeIndex, onActiveIndexChanged }: Props) {
  return (
    <View style={styles.row} role="tablist">
      {steps.map((step, index) => (
        <Step
          key={step.label}
          index={index}
          step={step}
          active={index === activeIndex}
          leftDone={index > 0 && steps[index - 1].state === 'completed'}
          last={index === steps.length - 1}
          onPress={() => onActiveIndexChanged(index)}
        />
      ))}
    </View>
  );
}

interface StepProps {
  index: number;
  step: StepperStep;
  active: boolean;
  leftDone: boolean;
  last: boolean;
  onPress: () => void;
}

function Step({ index, step, active, leftDone, last, onPress }: StepProps) {
  const accent = useAccent();
  const disabled = step.state === 'disabled';
  const done = { backgroundColor: accent };
  return (
    <TouchableRipple
      style={styles.step}
      borderless
      disabled={disabled}
      onPress={onPress}
      testID={`step-${index}`}
      role="tab"
      aria-label={`${index + 1} ${step.label}, ${step.state}`}
      aria-selected={active}
      aria-disabled={disabled}
    >
      <View style={styles.stepInner}>
        <View style={styles.track}>
          <View style={[styles.line, index === 0 ? styles.hidden : leftDone && done]} />
          <Dot index={index} state={step.state} active={active} />
          <View style={[styles.line, last ? styles.hidden : step.state === 'completed' && done]} />
        </View>
        <Text
          variant="labelMedium"
          numberOfLines={2}
          style={[
            styles.label,
            active && [styles.activeLabel, { color: accent }],
            disabled && styles.disabledLabel,
          ]}
        >
          {step.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function Dot({ index, state, active }: { index: number; state: StepState; active: boolean }) {
  const accent = useAccent();
  const filled = state === 'completed' || (active && state === 'enabled');
  const dotStyle = [
    styles.dot,
    state === 'disabled' && styles.dotDisabled,
    state !== 'disabled' && {
      borderColor: accent,
      backgroundColor: filled ? accent : '#fff',
    },
    active && [styles.dotActive, { shadowColor: accent }],
  ];
  const numberColor = state === 'disabled' ? DISABLED_TEXT : filled ? '#fff' : accent;
  return (
    <View style={dotStyle}>
      {state === 'completed' ? (
        <MaterialIcons name="check" size={18} color="#fff" />
      ) : (
        <Text style={[styles.number, { color: numberColor }]}>{index + 1}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 8, backgroundColor: '#fff' },
  step: { flex: 1, borderRadius: 8, minHeight: MIN_TOUCH_TARGET },
  stepInner: { alignItems: 'center', paddingVertical: 4 },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2, backgroundColor: GREY },
  hidden: { backgroundColor: 'transparent' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  dotDisabled: { backgroundColor: GREY, borderColor: GREY },
  dotActive: { shadowOpacity: 0.45, shadowRadius: 6, elevation: 3 },
  number: { fontWeight: 'bold', fontSize: 14 },
  label: { marginTop: 6, textAlign: 'center', paddingHorizontal: 2 },
  activeLabel: { fontWeight: 'bold' },
  disabledLabel: { color: DISABLED_TEXT },
});
