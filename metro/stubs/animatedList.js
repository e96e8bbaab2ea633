// Nothing in this app animates a FlatList or SectionList through `Animated`; leaving
// them out keeps react-native-web's virtualized lists off the start bundle. A list
// that needs it wraps FlatList with `Animated.createAnimatedComponent` itself.
Object.defineProperty(exports, '__esModule', { value: true });
exports.default = function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: wrap the list with Animated.createAnimatedComponent',
  );
};
