import type { CSSProperties, ElementType } from 'react';
import { AppTheme } from '../themes/AppTheme';
import './CustomText.css';

export interface CustomTextProps {
  text: string;
  /** Space around the text, in points or as CSS. */
  padding?: number | string;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  textAlign?: 'start' | 'center' | 'end' | 'justify';
  backgroundColor?: string;
  letterSpacing?: number;
  /** The element drawn: a span by default, a heading or paragraph where the page needs one. */
  as?: ElementType;
  className?: string;
  id?: string;
}

/** The main text colour follows the brightness preference at each drawing. */
function defaultColor(): string {
  try {
    return AppTheme.getTextColor();
  } catch {
    // No preference store yet (a part drawn outside the app): the theme's own colour.
    return 'var(--text)';
  }
}

export function CustomText({
  text,
  padding,
  color,
  fontSize = 13,
  fontWeight = 400,
  maxLines = 3,
  overflow = 'ellipsis',
  textAlign = 'start',
  backgroundColor = 'transparent',
  letterSpacing,
  as: Tag = 'span',
  className,
  id,
}: CustomTextProps) {
  const clamped = overflow === 'ellipsis';
  const style: CSSProperties = {
    padding,
    color: color ?? defaultColor(),
    fontSize,
    fontWeight,
    textAlign,
    backgroundColor,
    letterSpacing,
    ...(clamped ? { WebkitLineClamp: maxLines } : null),
    ...(overflow === 'clip' ? { maxHeight: `${1.3 * maxLines}em`, overflow: 'hidden' } : null),
  };
  const classes = ['tv-text', clamped && 'tv-text--clamped', className].filter(Boolean).join(' ');
  return (
    <Tag id={id} className={classes} style={style}>
      {text}
    </Tag>
  );
}
