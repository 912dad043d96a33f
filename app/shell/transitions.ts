/*
 * Turns a route's transition name into the options the stack uses to animate its card. A table
 * maps each name to a style interpolator, either one from the stack library or one built here,
 * which computes the card's style from the transition's progress and the screen's size. The name
 * picks only the motion: the open and close timing is the same for each, and on the web the chosen
 * interpolator gives way to one without animation.
 */
import { CardStyleInterpolators, TransitionSpecs } from '@react-navigation/stack';
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Platform } from 'react-native';

import type { TransitionName } from '../model/navigator';

const { add, multiply } = Animated;

/**
 * The sign of `from` picks the side the card enters by: 1 is right or bottom, -1 is left or top.
 * With `jump` the card also grows from 0.92 to full size as it moves.
 */
function slide(axis: 'x' | 'y', from: 1 | -1, jump = false): StackCardStyleInterpolator {
  return ({ current, inverted, layouts: { screen } }: StackCardInterpolationProps) => {
    const distance = axis === 'x' ? screen.width : screen.height;
    // On a screen 400 wide with `from` 1, progress 0 gives 400, 0.25 gives 300 and 1 gives 0. The
    // clamp keeps the card from passing its resting place.
    const offset = multiply(
      current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [distance * from, 0],
        extrapolate: 'clamp',
      }),
      inverted,
    );
    const transform = axis === 'x' ? [{ translateX: offset }] : [{ translateY: offset }];
    return {
      cardStyle: {
        transform: jump
          ? [
              ...transform,
              {
                scale: current.progress.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [0.92, 0.96, 1],
                }),
              },
            ]
          : transform,
      },
    };
  };
}

/**
 * Moves less than `slide` and fades as well: on a screen 400 wide the card starts 120 to the side
 * at opacity 0.3.
 */
function float(from: 1 | -1): StackCardStyleInterpolator {
  return ({ current, inverted, layouts: { screen } }: StackCardInterpolationProps) => ({
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0.3, 1],
        extrapolate: 'clamp',
      }),
      transform: [
        {
          translateX: multiply(
            current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [screen.width * 0.3 * from, 0],
              extrapolate: 'clamp',
            }),
            inverted,
          ),
        },
      ],
    },
  });
}

const forFloatFromBottom: StackCardStyleInterpolator = (props) => {
  const { current, inverted, layouts } = props;
  return {
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0.3, 1],
        extrapolate: 'clamp',
      }),
      transform: [
        {
          translateY: multiply(
            current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.height * 0.2, 0],
              extrapolate: 'clamp',
            }),
            add(inverted, 0),
          ),
        },
      ],
    },
  };
};

/**
 * The Record type makes a TransitionName without an entry here a compile error.
 */
const interpolators: Record<TransitionName, StackCardStyleInterpolator> = {
  PushFromRight: CardStyleInterpolators.forHorizontalIOS,
  FloatFromRight: float(1),
  FloatFromLeft: float(-1),
  FloatFromBottom: forFloatFromBottom,
  FloatFromBottomAndroid: CardStyleInterpolators.forFadeFromBottomAndroid,
  FadeAndroid: CardStyleInterpolators.forFadeFromCenter,
  SwipeFromLeft: slide('x', -1),
  HorizontalSwipeJump: slide('x', 1, true),
  HorizontalSwipeJumpFromRight: slide('x', 1, true),
  HorizontalSwipeJumpFromLeft: slide('x', -1, true),
  VerticalUpSwipeJump: slide('y', 1, true),
  VerticalDownSwipeJump: slide('y', -1, true),
};

export const DEFAULT_TRANSITION: TransitionName = 'FloatFromBottomAndroid';

export const transitionNames = Object.keys(interpolators) as TransitionName[];

/** Stack options for a route's transition; it leaves with the reverse of the same motion. */
export function transitionOptions(name: TransitionName | undefined): StackNavigationOptions {
  // A route pushed by name alone has no record, so its name arrives undefined and takes the
  // default; the second fallback covers a name that is not in the table at run time.
  const interpolator = interpolators[name ?? DEFAULT_TRANSITION] ?? interpolators[DEFAULT_TRANSITION];
  return {
    // The stack does not animate on the web, yet a card comes in at its start (transparent, moved
    // away) and is set to its end two frames later: drawn as it ends, it is seen at its first frame.
    cardStyleInterpolator: Platform.OS === 'web' ? CardStyleInterpolators.forNoAnimation : interpolator,
    transitionSpec: {
      open: TransitionSpecs.FadeInFromBottomAndroidSpec,
      close: TransitionSpecs.FadeOutToBottomAndroidSpec,
    },
    gestureEnabled: false,
  };
}
