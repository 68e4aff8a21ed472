// Stands in for react-native-web's Animated.FlatList and Animated.SectionList. Animated names
// them in one object with the views every Paper part animates, so without this stand-in the
// whole virtualized list came into the start bundle; the app's lists are plain FlatLists, which
// the project flow's chunk carries.
export default function NoAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}
