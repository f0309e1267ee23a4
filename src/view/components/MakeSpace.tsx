import { SizeType } from '../../core/tools/ScreenSize';

export interface MakeSpaceProps {
  type: SizeType;
  /** Multiples of ten points. */
  factor: number;
}

/** A blank box on the ten-point grid: `w` makes width, `h` makes height. */
export function MakeSpace({ type, factor }: MakeSpaceProps) {
  const size = factor * 10;
  const width = type === SizeType.w ? size : 0;
  const height = type === SizeType.h ? size : 0;
  return <div aria-hidden="true" data-testid="make-space" style={{ width, height, minWidth: width, minHeight: height, flex: 'none' }} />;
}
