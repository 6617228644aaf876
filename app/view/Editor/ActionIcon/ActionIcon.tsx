/*
 * Draws a square icon for a given name. The name is resolved to a key, the key gives the catalogue
 * name, and that name gives the look: letters on a coloured tile, a bare coloured glyph, or a
 * white glyph on a tile. The key "calendar" leaves this path early and draws today's date as text,
 * which is sized by a CSS scale instead of by width and height.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ActionIconNames, resolveIconName } from '../../../catalog/ActionIconNames';
import { ICON_LOOKS, type IconLook } from './iconTable';
import './ActionIcon.css';

/**
 * The side in pixels at which the calendar is drawn unscaled; a style of 58 by 58 gives scale(2,
 * 2).
 */
export const ICON_BASE_SIZE = 29;

/**
 * The calendar form uses only className and style, so children given with that name are not drawn.
 */
export interface ActionIconProps {
  readonly name?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** The class list of a box: the names whose flag is true, in the map's order. */
export function joinClassNames(map: Readonly<Record<string, boolean | undefined>>): string {
  // Callers write a missing class name as an empty key with the flag false, and the filter drops
  // it before the join.
  return Object.entries(map)
    .filter(([, on]) => on === true)
    .map(([name]) => name)
    .join(' ');
}

/** A style length in pixels: a number, or a text that may end in "px". */
function pixels(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  // "20px" and "20" both give 20; "2em" gives NaN and so undefined, which leaves the calendar
  // unscaled.
  const number = Number(value.endsWith('px') ? value.slice(0, -2) : value);
  return Number.isFinite(number) ? number : undefined;
}

/** Today's weekday and day of the month, the day as a plain number ("1", never "01"). */
export function calendarFaces(now: Date): { weekday: string; day: string } {
  const text = now.toLocaleDateString('en-US', { weekday: 'long', day: 'numeric' });
  // The en-US text for this pair puts the day first, as in "5 Friday", so the split yields the day
  // and then the weekday.
  const [day = '', weekday = ''] = text.split(' ');
  return { weekday, day };
}

function CalendarIcon({ className, style }: ActionIconProps) {
  // Width and height are taken out of the style because the scale already carries them; left in,
  // they would resize the box a second time.
  const { width, height, ...rest } = style ?? {};
  const w = pixels(width);
  const h = pixels(height);
  // Both lengths must be readable, or there is no scale at all. Width 58 with height 29 gives
  // scale(2, 1).
  const scale = w !== undefined && h !== undefined ? `scale(${w / ICON_BASE_SIZE}, ${h / ICON_BASE_SIZE})` : undefined;
  const { weekday, day } = calendarFaces(new Date());
  return (
    <span
      className={joinClassNames({ 'action-icon': true, 'i-calendar': true, [className ?? '']: Boolean(className) })}
      style={{ ...rest, transform: scale }}
      data-icon="Calendar"
    >
      <span className="calendar-weekday">{weekday}</span>
      <span className="calendar-day">{day}</span>
    </span>
  );
}

function Picture({ look }: { look: IconLook }) {
  // Two or more letters get the smaller font. Returning here also narrows the type, so the code
  // below can read look.glyph.
  if (look.kind === 'monogram') {
    return (
      <svg viewBox="0 0 58 58" className="icon-picture" aria-hidden="true">
        <rect width="58" height="58" rx="13" fill={look.color} />
        <text x="29" y="30" textAnchor="middle" dominantBaseline="central" fill="#fff"
          fontSize={look.letters.length > 1 ? 24 : 32} fontWeight="600" fontFamily="-apple-system, 'Helvetica Neue', Arial, sans-serif">
          {look.letters}
        </text>
      </svg>
    );
  }
  // The local name is capitalised because JSX takes a lower-case tag for an HTML element.
  const Glyph = look.glyph;
  if (look.kind === 'glyph') return <Glyph className="icon-picture" color={look.color} strokeWidth={2} aria-hidden="true" />;
  // The glyph is centred on the tile: 13 + 32 + 13 = 58.
  return (
    <svg viewBox="0 0 58 58" className="icon-picture" aria-hidden="true">
      <rect width="58" height="58" rx="13" fill={look.color} />
      <Glyph x={13} y={13} width={32} height={32} color="#fff" strokeWidth={2.2} />
    </svg>
  );
}

/**
 * One small square picture chosen by an icon name; the exact name "Calendar"
 * shows today's weekday and day instead.
 */
export function ActionIcon(props: ActionIconProps) {
  const resolved = resolveIconName(props.name ?? 'Placeholder');
  if (resolved === 'calendar') return <CalendarIcon {...props} />;
  // The two "!" rest on a rule between the tables: each key resolveIconName returns is in
  // ActionIconNames, and each name there has a look. A missing look would make Picture throw when
  // it reads look.kind.
  const name = ActionIconNames[resolved]!;
  const look = ICON_LOOKS.get(name)!;
  return (
    <span
      className={joinClassNames({ 'action-icon': true, [`i-${resolved}`]: true, [props.className ?? '']: Boolean(props.className) })}
      style={props.style}
      data-icon={name}
    >
      <Picture look={look} />
      {props.children}
    </span>
  );
}
