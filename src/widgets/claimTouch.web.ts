import type { ViewStyle } from 'react-native';

// React Native's style types do not know this property; react-native-web writes it out.
const noBrowserGesture = { touchAction: 'none' };

/**
 * The style of a control that follows a finger itself (a slider): the browser must not
 * take the gesture for a scroll or a swipe back, which would cancel the drag and, at the
 * screen's edge, leave the page.
 */
export const claimTouch: ViewStyle = noBrowserGesture;
