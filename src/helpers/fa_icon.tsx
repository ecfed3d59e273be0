import type { CSSProperties } from 'react';

export type FaVariant = 'solid' | 'regular';

interface FaIconProps {
  /** Font Awesome 5 Free code point, e.g. 0xf091. */
  code: number;
  variant?: FaVariant;
  /** Size in px; the default icon size is 24. */
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A Font Awesome 5 Free glyph addressed by code point. */
export function FaIcon({ code, variant = 'solid', size = 24, color, style, className }: FaIconProps) {
  return (
    <span
      aria-hidden="true"
      className={className}
      data-fa={code.toString(16)}
      style={{
        fontFamily: "'Font Awesome 5 Free'",
        fontWeight: variant === 'solid' ? 900 : 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size * 1.25,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        WebkitFontSmoothing: 'antialiased',
        ...style,
      }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}
