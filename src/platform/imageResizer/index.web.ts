export { expoImageResizer as imageResizer } from './expoResizer';
