// Paths of the user's file system, as the page handles them: "/" on macOS and
// Linux, "\" (or "/") on Windows. The page has no path module of its own.

export interface PathStyle {
  readonly sep: '/' | '\\';
}

export const POSIX: PathStyle = { sep: '/' };
export const WINDOWS: PathStyle = { sep: '\\' };

export function pathStyle(os: string): PathStyle {
  return os === 'win32' ? WINDOWS : POSIX;
}

const SEPARATORS = /[\\/]+/;

function isSeparator(style: PathStyle, char: string): boolean {
  return char === '/' || (style.sep === '\\' && char === '\\');
}

/** The folder and file parts of a path; the root keeps its separator ("/", "C:\"). */
export function dirname(path: string, style: PathStyle = POSIX): string {
  let end = path.length;
  while (end > 1 && isSeparator(style, path[end - 1])) end--;
  let cut = end - 1;
  while (cut >= 0 && !isSeparator(style, path[cut])) cut--;
  if (cut < 0) return style.sep === '\\' && /^[A-Za-z]:/.test(path) ? path.slice(0, 2) + '\\' : '.';
  if (cut === 0) return path[0];
  if (style.sep === '\\' && cut === 2 && path[1] === ':') return path.slice(0, 3);
  return path.slice(0, cut);
}

export function basename(path: string, style: PathStyle = POSIX): string {
  const parts = path.split(style.sep === '\\' ? SEPARATORS : /\/+/).filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

/** The extension with its dot (".shortcut"), or "". */
export function extname(path: string, style: PathStyle = POSIX): string {
  const name = basename(path, style);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export function join(style: PathStyle, ...parts: string[]): string {
  const kept = parts.filter((part) => part !== '');
  if (kept.length === 0) return '.';
  let result = kept[0];
  for (const part of kept.slice(1)) {
    const trimmed = part.replace(style.sep === '\\' ? /^[\\/]+/ : /^\/+/, '');
    result = isSeparator(style, result[result.length - 1] ?? '') ? result + trimmed : result + style.sep + trimmed;
  }
  return result;
}

/** Whether a path is absolute: "/x" on Unix, "C:\x" or "\\server\x" on Windows. */
export function isAbsolute(path: string, style: PathStyle = POSIX): boolean {
  if (style.sep === '\\') return /^[A-Za-z]:[\\/]/.test(path) || /^[\\/]{2}/.test(path);
  return path.startsWith('/');
}

/** The root part of an absolute path ("/", "C:\", "\\server\share\"), or "" for a relative one. */
function rootOf(path: string, style: PathStyle): string {
  if (style.sep === '\\') {
    const unc = /^[\\/]{2}[^\\/]+[\\/]+[^\\/]+[\\/]*/.exec(path);
    if (unc) return unc[0];
    const drive = /^[A-Za-z]:[\\/]*/.exec(path);
    if (drive) return drive[0];
  }
  return path.startsWith('/') || (style.sep === '\\' && path.startsWith('\\')) ? path[0] : '';
}

/** An absolute path with "." and ".." resolved and separators made single; relative paths are taken from `base`. */
export function resolvePath(style: PathStyle, base: string, path: string): string {
  const full = isAbsolute(path, style) ? path : join(style, base, path);
  const root = rootOf(full, style);
  const segments: string[] = [];
  for (const segment of full.slice(root.length).split(style.sep === '\\' ? SEPARATORS : /\/+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const cleanRoot = style.sep === '\\' ? root.replace(/[\\/]+/g, '\\') : root;
  return cleanRoot + segments.join(style.sep);
}

/** The path of `to` seen from `from`, both resolved: "a/b", "" for the same path, "../x" outside. */
export function relativePath(style: PathStyle, from: string, to: string): string {
  const fold = (text: string) => (style.sep === '\\' ? text.toLowerCase() : text);
  const a = resolvePath(style, '/', from);
  const b = resolvePath(style, '/', to);
  const rootA = rootOf(a, style);
  const rootB = rootOf(b, style);
  if (fold(rootA) !== fold(rootB)) return b;
  const partsA = a.slice(rootA.length).split(style.sep).filter(Boolean);
  const partsB = b.slice(rootB.length).split(style.sep).filter(Boolean);
  let common = 0;
  while (common < partsA.length && common < partsB.length && fold(partsA[common]) === fold(partsB[common])) common++;
  return [...partsA.slice(common).map(() => '..'), ...partsB.slice(common)].join(style.sep);
}

/**
 * Whether a path lies inside a folder (never the folder itself), by resolved
 * paths: "/u/ws2/x" and "/u/ws/../x" are not inside "/u/ws".
 */
export function isInsideFolder(style: PathStyle, folder: string, path: string): boolean {
  if (!isAbsolute(folder, style) || !isAbsolute(path, style)) return false;
  const rest = relativePath(style, folder, path);
  return rest !== '' && !isAbsolute(rest, style) && !rest.startsWith('..');
}
