import type { ViewStyle } from 'react-native';

/**
 * The style of a control that follows a finger itself (a slider): on a phone the
 * responder system already hands it the whole gesture.
 */
export const claimTouch: ViewStyle = {};
