/*
 * Draws one LED as a round lamp with its level, pin and effect written below. The look worked out
 * from colour, level and PWM gives the glass its colour and steady brightness, while a separate
 * animated pulse between 0 and 1 carries blinks and sweeps. The two are multiplied into the
 * opacity, so the animation runs without a React render for each frame.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LedState } from '../../board/firmware/ledFirmware';
import { NEUTRAL } from '../config/colors';
import { lampLook } from './consoleModel';

/**
 * The socket's width and height; half of it as the radius makes the socket a circle.
 */
const SIZE = 48;

/** 1 while the LED is steady; a blink toggles it, a sweep ramps it up and down. */
function useEffectPulse(effect: LedState['effect']): Animated.Value {
  // Created once by the state initialiser and kept for the lamp's life, so the running animation
  // and the view share one value.
  const [pulse] = useState(() => new Animated.Value(1));
  // Kind and interval are taken out as plain values so that the effect depends on them alone: a
  // new step count changes the caption without restarting the animation.
  const kind = effect?.kind;
  const intervalMs = effect?.intervalMs;
  useEffect(() => {
    // Without an effect, or with an interval of 0, the lamp is steady. The pulse is set back to 1
    // because a stopped animation may have left it anywhere in between.
    if (!kind || !intervalMs) {
      pulse.setValue(1);
      return;
    }
    const half = intervalMs / 2;
    const to = (toValue: number, duration: number) =>
      Animated.timing(pulse, { toValue, duration, useNativeDriver: false });
    // One cycle lasts the whole interval: at 1000 ms a blink is on for 500 and off for 500, its
    // changes being jumps of zero duration, while a sweep fades out for 500 and back in for 500.
    const cycle =
      kind === 'blink'
        ? Animated.sequence([to(1, 0), Animated.delay(half), to(0, 0), Animated.delay(half)])
        : Animated.sequence([to(0, half), to(1, half)]);
    const animation = Animated.loop(cycle);
    animation.start();
    // Stops the old loop before a new one starts on the same value, and when the lamp unmounts.
    return () => animation.stop();
  }, [kind, intervalMs, pulse]);
  return pulse;
}

function effectText(effect: LedState['effect']): string {
  if (!effect) return 'Steady';
  const verb = effect.kind === 'blink' ? 'Blinking' : 'Sweeping';
  return `${verb} ${effect.step}/${effect.count}`;
}

export function Lamp({ state }: { state: LedState }) {
  const { led, level, effect } = state;
  const look = lampLook(led.color, level, led.pwm);
  const pulse = useEffectPulse(effect);
  // Blinks and sweeps run at full brightness, as the firmware drives them.
  const brightness = effect ? 1 : look.brightness;
  const label = `LED ${String(led.id)}, ${led.color}, level ${level}`;
  // The opacity runs from 0.12 to 1, so an LED at zero stays faintly visible in its socket. A
  // brightness of 0.5 gives 0.12 + 0.44 = 0.56 and a glow of 8 + 8 = 16 pixels; at 0 there is no
  // glow.
  return (
    <View style={styles.lamp}>
      <View accessible role="img" aria-label={label} style={styles.socket}>
        <Animated.View
          style={[
            styles.glass,
            {
              backgroundColor: look.color,
              opacity: Animated.multiply(pulse, 0.12 + 0.88 * brightness),
              boxShadow: brightness > 0 ? `0 0 ${8 + 16 * brightness}px ${look.color}` : undefined,
            },
          ]}
        />
      </View>
      <Text variant="titleMedium" style={styles.level}>
        {level}
      </Text>
      {/* One line each, so that lamps line up; the text stays whole for a screen reader. */}
      <Text variant="bodySmall" style={styles.caption} numberOfLines={1}>
        {`LED ${String(led.id)} · pin ${String(led.pin)}`}
      </Text>
      <Text variant="bodySmall" style={styles.caption} numberOfLines={1}>
        {`${led.pwm ? 'PWM' : 'On/off'} · ${effectText(effect)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lamp: { alignItems: 'center', width: 108, gap: 2 },
  socket: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#2b2f33',
    padding: 5,
  },
  glass: { flex: 1, borderRadius: SIZE / 2 },
  level: { fontVariant: ['tabular-nums'], marginTop: 4 },
  caption: { color: NEUTRAL, textAlign: 'center', alignSelf: 'stretch' },
});
