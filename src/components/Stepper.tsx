/*
 * Draws a row of tabs, each with a numbered dot, a label beneath and connecting lines to its
 * neighbours. The parent owns both the step states and the active index; a tap only reports an
 * index through `onActiveIndexChanged`, and nothing moves until new props arrive. Each step draws
 * its own halves of the connecting lines, which is why it is told about its left neighbour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { DISABLED_TEXT, GREY } from '../config/colors';
import { useAccent } from './accent';
import { MIN_TOUCH_TARGET } from './touchTarget';

/**
 * Being active is separate from these states: a completed step can be active as well, and only
 * "disabled" blocks taps.
 */
export type StepState = 'completed' | 'enabled' | 'disabled';

interface StepperStep {
  /**
   * Also the React key of the step, so labels must be unique within one row.
   */
  label: string;
  state: StepState;
}

interface Props {
  steps: readonly StepperStep[];
  /**
   * Counted from zero, while the dots and spoken names show the index plus one. An index outside
   * the list leaves no step selected.
   */
  activeIndex: number;
  onActiveIndexChanged: (index: number) => void;
}

/**
 * The dot's width and height; its corner radius is half of this, 15, which makes it a circle.
 */
const DOT = 30;

/** What a step says of itself once done: a description beside its name, never in it. */
const COMPLETED = 'Completed';

/** A step's name is what it shows: its number (a check mark once done) and its label. */
const stepName = (index: number, step: StepperStep): string =>
  step.state === 'completed' ? step.label : `${index + 1} ${step.label}`;

/** The browser describes a done step by its check mark; Android reads the same as the hint. */
const completedDescription = (markId: string, state: StepState) =>
  state === 'completed' ? { 'aria-describedby': markId, accessibilityHint: COMPLETED } : {};

/** A row of numbered steps; any step that is not disabled can be tapped. */
export function Stepper({ steps, activeIndex, onActiveIndexChanged }: Props) {
  // A line between two steps is two halves that must agree in colour. With states completed,
  // enabled, disabled, step 0 colours its right half and step 1 its left half, through `leftDone`;
  // the halves between steps 1 and 2 both stay grey.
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
  // Unique per mounted step, so several steppers on one page do not point at each other's check
  // marks.
  const markId = useId();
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
      aria-label={stepName(index, step)}
      aria-selected={active}
      aria-disabled={disabled}
      {...completedDescription(markId, step.state)}
    >
      <View style={styles.stepInner}>
        <View style={styles.track}>
          <View style={[styles.line, index === 0 ? styles.hidden : leftDone && done]} />
          <Dot index={index} state={step.state} active={active} markId={markId} />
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

interface DotProps {
  index: number;
  state: StepState;
  active: boolean;
  /**
   * Put on the check mark, which exists only in the completed state; `completedDescription` refers
   * to it in that same state only, so the reference does not dangle.
   */
  markId: string;
}

function Dot({ index, state, active, markId }: DotProps) {
  const accent = useAccent();
  // An active step that is enabled is filled like a completed one, but keeps its number instead of
  // the check mark.
  const filled = state === 'completed' || (active && state === 'enabled');
  // Later entries win and false ones are ignored. A disabled step that is active therefore stays
  // grey and gains only the shadow.
  const dotStyle = [
    styles.dot,
    state === 'disabled' && styles.dotDisabled,
    state !== 'disabled' && {
      borderColor: accent,
      backgroundColor: filled ? accent : '#fff',
    },
    active && [styles.dotActive, { shadowColor: accent }],
  ];
  // The number must contrast with the dot behind it: white on the accent fill, accent on the white
  // fill, and the disabled text colour on grey.
  const numberColor = state === 'disabled' ? DISABLED_TEXT : filled ? '#fff' : accent;
  return (
    <View style={dotStyle}>
      {state === 'completed' ? (
        <View nativeID={markId} role="img" aria-label={COMPLETED}>
          <MaterialIcons name="check" size={18} color="#fff" />
        </View>
      ) : (
        <Text style={[styles.number, { color: numberColor }]}>{index + 1}</Text>
      )}
    </View>
  );
}

/**
 * The outer halves of the first and last step are made transparent rather than left out: both
 * halves share the width equally, and dropping one would push the dot off centre above its label.
 */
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
