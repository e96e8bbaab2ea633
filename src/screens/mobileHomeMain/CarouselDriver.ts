import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

const SLIDE_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** A swipe longer than this share of the width moves to the next banner. */
const SWIPE_SHARE = 0.2;

/**
 * Moves the carousel's strip of slides [last, ...banners, first]. The copies at either
 * end make the wrap seamless: arriving on one, the strip jumps to the banner it copies.
 */
export class CarouselDriver {
  readonly x = new Animated.Value(0);
  private position = 0;
  private width = 0;
  private count = 0;
  private touching = false;
  private covered = false;

  readonly pan: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      this.moves && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.touch(true);
      this.x.stopAnimation();
    },
    onPanResponderMove: (_e, g) => this.x.setValue(-this.position * this.width + g.dx),
    onPanResponderRelease: (_e, g) => {
      this.touch(false);
      const limit = this.width * SWIPE_SHARE;
      this.slideTo(this.position + (g.dx < -limit ? 1 : g.dx > limit ? -1 : 0));
    },
    onPanResponderTerminate: () => {
      this.touch(false);
      this.slideTo(this.position);
    },
  });

  get moves(): boolean {
    return this.count >= 2;
  }

  configure(count: number, width: number): void {
    this.count = count;
    this.width = width;
    this.position = this.moves ? 1 : 0;
    this.x.setValue(-this.position * width);
  }

  /** A finger is on the carousel: the automatic advance waits. */
  touch(down: boolean): void {
    this.touching = down;
  }

  /** Another page covers the main frame: the automatic advance skips its turns. */
  cover(covered: boolean): void {
    this.covered = covered;
  }

  /** One turn of the automatic advance. */
  tick(): void {
    if (!this.moves || this.touching || this.covered || this.width === 0) return;
    this.slideTo(this.position + 1);
  }

  private slideTo(to: number): void {
    this.position = to;
    Animated.timing(this.x, {
      toValue: -to * this.width,
      duration: SLIDE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) this.settle(to);
    });
  }

  private settle(at: number): void {
    if (at === 0) this.position = this.count;
    else if (at === this.count + 1) this.position = 1;
    else return;
    this.x.setValue(-this.position * this.width);
  }
}
