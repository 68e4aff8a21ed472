/*
 * Draws the control for an LED's level and reports what the user does with it. It keeps no state:
 * what is shown follows controlValue, so the parent must feed changes back. Movement and release
 * of the slider are reported apart, so a drag can update the screen many times and still ask for a
 * single send at its end.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET, touchTarget } from '../../components/touchTarget';
import { ACCENT, GREY } from '../../config/colors';
import { isSwitchOn, sliderLevel } from './ledControl';

interface Props {
  pwm: boolean;
  /**
   * A number from a reply or the slider, a boolean after the switch was toggled.
   */
  controlValue: number | boolean;
  /** The thumb moved: shown at once, nothing sent. */
  onSlide: (level: number) => void;
  /** The thumb was released, or the switch toggled: sent. */
  onSetValue: (value: number | boolean) => void;
}

/** A dimmable LED's level on a slider; any other LED's on/off switch. */
export function ValueTab({ pwm, controlValue, onSlide, onSetValue }: Props) {
  // A numeric level works here too: 0 shows as off, 1 or 100 as on. Toggling reports a boolean.
  if (!pwm) {
    return (
      <View style={styles.row}>
        <Switch
          value={isSwitchOn(controlValue)}
          onValueChange={onSetValue}
          color={ACCENT}
          aria-label="LED on"
          style={touchTarget.box}
          testID="led-switch"
        />
      </View>
    );
  }
  // A boolean has no place on the scale and becomes 0. The thumb, the text and the accessibility
  // value share this one number, so they agree.
  const level = sliderLevel(controlValue);
  return (
    <View style={styles.row}>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        step={1}
        value={level}
        onValueChange={(value) => onSlide(Math.round(value))}
        onSlidingComplete={(value) => onSetValue(Math.round(value))}
        minimumTrackTintColor={ACCENT}
        maximumTrackTintColor={GREY}
        thumbTintColor={ACCENT}
        accessible
        role="slider"
        aria-label="LED level"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={level}
        aria-valuetext={`${level} %`}
        testID="led-slider"
      />
      <Text variant="titleMedium" style={styles.level} testID="led-level">
        {`${level}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  slider: { flex: 1, height: MIN_TOUCH_TARGET },
  level: { width: 56, textAlign: 'right', fontWeight: 'bold' },
});
