import Svg from 'react-native-svg';

import { brandDrawings } from './brandDrawings';
import type { Drawing, TintedDrawing } from './drawing';
import { hiddenFromReaders } from './hiddenFromReaders';
import { libraryDrawings } from './libraryDrawings';
import { navigationDrawings } from './navigationDrawings';
import { outlineDrawings } from './outlineDrawings';
import { playerDrawings } from './playerDrawings';

const drawings = {
  ...outlineDrawings,
  ...navigationDrawings,
  ...libraryDrawings,
  ...playerDrawings,
  ...brandDrawings,
};

export type IconName = keyof typeof drawings;

/** The icons drawn in one colour, which a caller may change. */
export type TintedIconName = {
  [Name in IconName]: (typeof drawings)[Name] extends TintedDrawing ? Name : never;
}[IconName];

export type IconProps<Name extends IconName> = { name: Name; size: number } & (Name extends TintedIconName
  ? { color?: string }
  : { color?: never });

/**
 * One of the app's pictures, drawn as vectors so they stay sharp at every scale, at `size`
 * (design units already scaled by the caller). The control around it carries the label.
 */
export function Icon<Name extends IconName>({ name, size, color }: IconProps<Name>) {
  const drawing: Drawing = drawings[name];
  return (
    <Svg width={size} height={size} viewBox={drawing.viewBox ?? '0 0 24 24'} {...hiddenFromReaders}>
      {drawing.color === undefined ? drawing.draw() : drawing.draw(color ?? drawing.color)}
    </Svg>
  );
}
