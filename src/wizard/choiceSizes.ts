import { Dimensions } from 'react-native';

import { choiceSizes } from './wizardLogic';

// Read once as the wizard loads; the cards keep these sizes for the life of the app.
export const CHOICE_SIZES = choiceSizes(Dimensions.get('window'));
