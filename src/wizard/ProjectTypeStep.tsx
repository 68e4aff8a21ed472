/*
 * Draws the project types as rows of picture cards that act as one radio group. The rows and the
 * picture names come from wizardLogic; a press hands the type's own string to the caller, which
 * stores it and passes it back as the chosen one.
 */
import { StyleSheet, View } from 'react-native';

import { PROJECT_PICTURES } from '../assets/images/projectPictures';
import { NamedPicture } from '../components/NamedPicture';
import { ChoiceCard } from './ChoiceCard';
import { CHOICE_SIZES } from './choiceSizes';
import { PROJECT_ROWS, projectPictureName } from './wizardLogic';

interface Props {
  /**
   * Undefined until a choice is made, which leaves the cards unchecked. The comparison is by exact
   * string, and that string is also label and key, so types must be unique within a row.
   */
  chosen?: string;
  onChoose: (projectType: string) => void;
}

export function ProjectTypeStep({ chosen, onChoose }: Props) {
  return (
    <View style={styles.grid} role="radiogroup" aria-label="Project type">
      {PROJECT_ROWS.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((type) => (
            <ChoiceCard
              key={type}
              label={type}
              chosen={chosen === type}
              onPress={() => onChoose(type)}
            >
              <NamedPicture
                pictures={PROJECT_PICTURES}
                name={projectPictureName(type)}
                size={CHOICE_SIZES.picture}
              />
            </ChoiceCard>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
