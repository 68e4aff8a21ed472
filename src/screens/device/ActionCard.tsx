/*
 * Renders a heading and one accent-coloured button whose texts and press handler all come from the
 * parent. The subtitle is optional and affects both what is drawn and what a screen reader says,
 * so the two stay in step.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';
import { useAccent } from '../../components/accent';

interface Props {
  heading: string;
  title: string;
  /**
   * Undefined or empty, it drops the second line and its part of the accessible name: "Get LEDs"
   * alone instead of "Get LEDs" followed by the subtitle.
   */
  subtitle: string | undefined;
  onPress: () => void;
}

/** The one action that starts the project: a full-width button with a subtitle and a chevron. */
export function ActionCard({ heading, title, subtitle, onPress }: Props) {
  // `useAccent` is a hook called inside the JSX. That works because this return is reached on
  // every render; an early return or a condition around it would break the order of hooks.
  return (
    <Card style={styles.card} testID="action-card">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.heading}>
          {heading}
        </Text>
        <View style={[styles.shape, { backgroundColor: useAccent() }]}>
          <TouchableRipple
            onPress={onPress}
            role="button"
            // What the button reads, the title then the subtitle beneath it.
            aria-label={subtitle ? `${title} ${subtitle}` : title}
            rippleColor="rgba(255, 255, 255, 0.3)"
            testID="initial-action"
          >
            <View style={styles.button}>
              <View style={styles.texts}>
                <Text style={styles.title}>{title}</Text>
                {subtitle ? (
                  <Text
                    variant="bodySmall"
                    style={styles.subtitle}
                    testID="initial-action-subtitle"
                  >
                    {subtitle}
                  </Text>
                ) : null}
              </View>
              <Icon source="chevron-right" size={28} color="#fff" />
            </View>
          </TouchableRipple>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * `overflow: 'hidden'` on the shape clips the ripple to the rounded corners, which the touchable
 * itself does not have.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 12, backgroundColor: '#fff' },
  content: { gap: 12, paddingVertical: 16 },
  heading: { fontWeight: 'bold' },
  shape: { borderRadius: 8, overflow: 'hidden' },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16 },
  texts: { flex: 1, gap: 2 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  subtitle: { color: '#fff' },
});
