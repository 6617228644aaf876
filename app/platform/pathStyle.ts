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
