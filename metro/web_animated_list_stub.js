// Stands in, in the web bundle, for react-native-web's Animated.FlatList and Animated.SectionList:
// nothing in the app or its libraries uses them, and the real ones would bring the whole list
// machinery (VirtualizedList and its helpers) into the start chunk through `Animated`. Swapped in
// by metro.config.js; a page that needs an animated list wraps FlatList in createAnimatedComponent.
import { forwardRef } from 'react';

const AnimatedListStub = forwardRef(function AnimatedListStub() {
  throw new Error('Animated.FlatList and Animated.SectionList are not bundled for the web');
});

export default AnimatedListStub;
