import { Dimensions } from 'react-native';

/**
 * Layout sizes are written in units of a 375 × 812 design frame and scaled to the
 * real screen: widths by the screen's width, heights by its height, fonts and radii
 * by the smaller of the two.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

// On a desktop browser the phone frame is not stretched across a wide window.
const MAX_SCALE = 1.25;

function factors(): { x: number; y: number; min: number } {
  const { width, height } = Dimensions.get('window');
  const x = Math.min(width / DESIGN_WIDTH, MAX_SCALE);
  const y = Math.min(height / DESIGN_HEIGHT, MAX_SCALE);
  return { x, y, min: Math.min(x, y) };
}

export const w = (units: number): number => units * factors().x;
export const h = (units: number): number => units * factors().y;
export const sp = (units: number): number => units * factors().min;
export const r = (units: number): number => units * factors().min;
