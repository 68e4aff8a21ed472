/*
 * Draws one sensor with a slider for each quantity it measures, through which a value can be held
 * in place of the measured one. Nothing is stored here: values come in through state, and every
 * change goes out through onHold. Letting go of a slider holds its value, and the Live button
 * passes null to release it, so the row follows the measurements again once the parent hands down
 * the new state.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { SensorState } from '../../board/firmware/sensorFirmware';
import { MIN_TOUCH_TARGET, touchTarget } from '../components/touchTarget';
import { ACCENT, GREY, NEUTRAL } from '../config/colors';
import { chartRate, parameterRange } from './consoleModel';

interface Props {
  state: SensorState;
  /** Holds a parameter at a value; null releases it. */
  onHold: (parameter: string, value: number | null) => void;
}

/**
 * The slider reports on onSlidingComplete, so a drag makes one onHold call with its final value
 * and none on the way.
 */
export function SensorView({ state, onHold }: Props) {
  const { sensor, last, held, chart } = state;
  return (
    <View style={styles.sensor}>
      <Text variant="titleSmall">{`${sensor.type} · sensor ${String(sensor.id)}`}</Text>
      <Text variant="bodySmall" style={styles.caption}>
        {`${sensor.interface} · pin ${String(sensor.pin)} · ${
          chart ? `chart running, ${chartRate(chart.intervalMs)}` : 'no chart'
        }`}
      </Text>
      {sensor.parameters.map(({ parameter, unit }) => {
        // Limits and step come from the quantity's name: Temperature runs from -20 to 60 in steps
        // of 0.5, and a name without an entry gets 0 to 100 in steps of 1.
        const range = parameterRange(parameter);
        // Compared with undefined and not tested for truth, because 0 is a value that can be held:
        // a Motion held at 0 must still offer its Live button.
        const isHeld = held[parameter] !== undefined;
        // A held value wins over the last measurement. With neither, value stays undefined: the
        // text shows a dash and the slider rests at the range's minimum, which is then no reading.
        const value = held[parameter] ?? last?.[parameter];
        // Shared by the labels of the slider and the release button, so that a screen reader can
        // tell the rows of several sensors apart.
        const name = `${parameter} of ${sensor.type}`;
        return (
          <View key={parameter} style={styles.parameter}>
            <View style={styles.line}>
              <Text variant="bodyMedium" style={styles.name}>
                {unit ? `${parameter} (${unit})` : parameter}
              </Text>
              <Text
                variant="titleMedium"
                testID={`measured-${String(sensor.id)}-${parameter}`}
                style={styles.value}
              >
                {value === undefined ? '—' : String(value)}
              </Text>
              {isHeld ? (
                <Button
                  compact
                  onPress={() => onHold(parameter, null)}
                  accessibilityLabel={`Release ${name}`}
                  contentStyle={touchTarget.button}
                >
                  Live
                </Button>
              ) : (
                <Text variant="bodySmall" style={styles.caption}>
                  live
                </Text>
              )}
            </View>
            <Slider
              style={styles.slider}
              minimumValue={range.min}
              maximumValue={range.max}
              step={range.step}
              value={value ?? range.min}
              onSlidingComplete={(next) => onHold(parameter, next)}
              minimumTrackTintColor={ACCENT}
              maximumTrackTintColor={GREY}
              thumbTintColor={ACCENT}
              aria-label={`Set ${name}`}
              aria-valuemin={range.min}
              aria-valuemax={range.max}
              aria-valuenow={value ?? range.min}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sensor: { gap: 4, paddingVertical: 8 },
  caption: { color: NEUTRAL },
  parameter: { gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  name: { flex: 1 },
  value: { fontVariant: ['tabular-nums'], minWidth: 64, textAlign: 'right' },
  slider: { height: MIN_TOUCH_TARGET },
});
