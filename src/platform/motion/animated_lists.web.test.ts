import { Animated } from 'react-native';

// react-native-web's Animated makes its two lists at first use (patches/react-native-web+*.patch):
// they are still there, listed, and the same component at every ask.
describe("Animated's lists on the web", () => {
  it.each(['FlatList', 'SectionList'] as const)('%s', (name) => {
    expect(Object.keys(Animated)).toContain(name);
    const list = Animated[name];
    expect(list).toBeDefined();
    expect(Animated[name]).toBe(list);
  });

  it('keeps the rest of Animated', () => {
    expect(typeof Animated.createAnimatedComponent).toBe('function');
    expect(Animated.View).toBeDefined();
    expect(new Animated.Value(1)).toBeInstanceOf(Animated.Value);
  });
});
