import type { ReactElement, ReactNode } from 'react';
import { G } from 'react-native-svg';

/** A drawing in one colour, which the caller may change; `color` is the one it is drawn in otherwise. */
export interface TintedDrawing {
  viewBox?: string;
  color: string;
  draw: (color: string) => ReactElement;
}

/** A picture in its own colours. */
interface FixedDrawing {
  viewBox?: string;
  color?: never;
  draw: () => ReactElement;
}

export type Drawing = TintedDrawing | FixedDrawing;

/** The outline style: a 24-unit frame, round strokes, no fill. */
export function line(color: string, body: ReactNode, strokeWidth = 1.8): TintedDrawing {
  return {
    color,
    draw: (tint) => (
      <G stroke={tint} strokeWidth={strokeWidth} fill="none" strokeLinecap="round" strokeLinejoin="round">
        {body}
      </G>
    ),
  };
}

/** A drawing in one colour that is not an outline: filled shapes, or strokes of their own. */
export function tinted(color: string, draw: (color: string) => ReactElement): TintedDrawing {
  return { color, draw };
}

/** A picture in its own colours, in a frame of `viewBox` when it is not the 24-unit one. */
export function fixed(body: ReactElement, viewBox?: string): FixedDrawing {
  return { viewBox, draw: () => body };
}
