import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Asked for as this module loads: the entry loads it before the rest of the app, so that the
// download overlaps the set-up of everything else.
const loading = MaterialIcons.loadFont();

/** The icon font: loaded behind the splash, so that no screen draws without its icons. */
export const loadIconFont = (): Promise<void> => loading;
