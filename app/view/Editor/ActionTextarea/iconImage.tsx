import { renderToStaticMarkup } from 'react-dom/server';
import { ActionIcon } from '../ActionIcon/ActionIcon';

// Tokens are text nodes of the editor, so their icon is drawn as a CSS image
// of the same picture the chips show. The pictures are our own drawings.

const images = new Map<string, string | undefined>();

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The icon's picture as a CSS image value; none for a name without one. */
export function iconImage(name: string): string | undefined {
  if (!images.has(name)) images.set(name, draw(name));
  return images.get(name);
}

function draw(name: string): string | undefined {
  const markup = renderToStaticMarkup(<ActionIcon name={name} />);
  const start = markup.indexOf('<svg');
  const end = markup.lastIndexOf('</svg>');
  if (start < 0 || end < 0) return undefined;
  let svg = markup.slice(start, end + '</svg>'.length);
  if (!svg.slice(0, svg.indexOf('>')).includes('xmlns=')) svg = svg.replace('<svg', `<svg xmlns="${SVG_NAMESPACE}"`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
