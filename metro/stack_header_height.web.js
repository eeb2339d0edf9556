// What native-stack's web view takes for Animated. Its Animated.Value only carries the header
// height to useAnimatedHeaderHeight, which the app never calls (no screen has a stack header),
// and nothing of the stack animates on the web, so a plain holder of the number stands in for it.
class HeaderHeight {
  constructor(value) {
    this.value = value;
  }

  setValue(value) {
    this.value = value;
  }
}

export default { Value: HeaderHeight };
