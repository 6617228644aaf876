import type { CSSProperties, MouseEvent } from 'react';
import { GLYPH_LOOKS, type GlyphLook } from './glyphLooks';
import {
  DEFAULT_GLYPH_NAME,
  ShortcutIconGlyphCodes,
  ShortcutIconGlyphNames,
  ShortcutIconGradients,
  shortcutIconColorName,
  type ShortcutIconGradientName,
} from './ShortcutIconTables';
import './ShortcutIcon.css';

export interface ShortcutIconProps {
  /** Glyph name, used when `glyphCode` is 0. */
  readonly name?: string;
  /** Colour name. */
  readonly iconColor?: string;
  /** Start-colour code as a file stores it; when given it decides the colour instead of `iconColor`. */
  readonly iconColorCode?: number;
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  readonly iconBorder?: boolean;
  readonly iconBorderStyle?: string;
  /** Glyph number; 0 means that `name` decides the glyph. */
  readonly glyphCode?: number;
  readonly glyphSize?: number;
  readonly glyphColor?: string;
  /** Further style of the box, applied last. */
  readonly style?: CSSProperties;
  readonly onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
  readonly title?: string;
}

/** The gradient of a colour name as a CSS background, or undefined when the name has none. */
export function gradientBackground(colorName: string | undefined): string | undefined {
  const gradient = colorName === undefined ? undefined : ShortcutIconGradients.get(colorName as ShortcutIconGradientName);
  return gradient ? `linear-gradient(to right, ${gradient.from}, ${gradient.to})` : undefined;
}

function GlyphPicture({ look, size }: { look: GlyphLook; size: number }) {
  const Icon = look.icon;
  const strokeWidth = look.thin ? 1.25 : 2;
  if (!look.circled) {
    return <Icon size={size} strokeWidth={strokeWidth} fill={look.fill ? 'currentColor' : 'none'} aria-hidden="true" focusable="false" />;
  }
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" />
      <Icon x={6} y={6} width={12} height={12} strokeWidth={2.6} />
    </svg>
  );
}

/**
 * A shortcut's icon as the Shortcuts app shows it: one glyph in a box filled
 * with a left-to-right gradient of the icon's colour. A colour code that no
 * colour has draws the glyph without background; a glyph number that no
 * glyph has draws the box alone.
 */
export function ShortcutIcon({
  name = DEFAULT_GLYPH_NAME,
  iconColor,
  iconColorCode,
  iconWidth = 24,
  iconHeight = 24,
  iconBorder = false,
  iconBorderStyle = '1px solid #ffffff',
  glyphCode = 0,
  glyphSize = 16,
  glyphColor = '#ffffff',
  style,
  onClick,
  title,
}: ShortcutIconProps) {
  const code = glyphCode !== 0 ? (Number.isInteger(glyphCode) ? glyphCode : undefined) : ShortcutIconGlyphCodes.get(name);
  const glyphName = code === undefined ? undefined : ShortcutIconGlyphNames.get(code);
  const look = glyphName === undefined ? undefined : GLYPH_LOOKS.get(glyphName);
  const colorName = iconColorCode !== undefined && iconColorCode !== null ? shortcutIconColorName(iconColorCode) : iconColor;
  const background = gradientBackground(colorName);
  const boxStyle: CSSProperties = {
    width: iconWidth,
    height: iconHeight,
    background,
    border: iconBorder ? iconBorderStyle : undefined,
    ...style,
  };
  return (
    <span
      className="shortcut-icon"
      style={boxStyle}
      onClick={onClick}
      title={title}
      data-color={colorName ?? undefined}
      data-glyph={glyphName}
    >
      <span
        className="shortcut-glyph"
        style={{ width: glyphSize, height: glyphSize, color: glyphColor }}
        data-code={code}
      >
        {look ? <GlyphPicture look={look} size={glyphSize} /> : null}
      </span>
    </span>
  );
}
