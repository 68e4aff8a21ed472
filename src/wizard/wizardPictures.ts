/*
 * Importing this module registers four project icons and the splash image as a side effect.
 */
import { registerIcons } from '../assets/icons';
import { APIIcon, LCDIcon, LEDIcon, SensorIcon } from '../assets/images/projectPictures';
import { SplashImage } from '../assets/images/splashImage';

registerIcons({ LEDIcon, SensorIcon, LCDIcon, APIIcon, splashImage: SplashImage });
