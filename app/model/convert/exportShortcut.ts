import { ShortcutLimitError, type Shortcut } from '../document/Shortcut';
import { ShortcutContext, type ExportEnvironment } from './ShortcutContext';

/**
 * The bytes, or the error of an Import Shortcut node: 1 a circular import,
 * 2 a file that is missing or cannot be read, 3 a file that fails to load,
 * 4 a file that gives no shortcut, 5 imports nested too deep or inlining too much,
 * 6 a file that would be more than the reader takes back (checked before anything is written).
 */
export type ExportResult =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly code: number; readonly message: string };

export const EXPORT_LIMIT_CODE = 6;

/**
 * One export: the shortcut in the standard binary form, with imported
 * workspace files inlined. `relativePath` is the shortcut's own file within
 * the workspace ("/Folder/Name.loomerance"), so a file that imports it is
 * found to be circular. The context is cleared afterwards, whatever happens.
 */
export function exportShortcut(shortcut: Shortcut, relativePath: string | null, environment: ExportEnvironment): ExportResult {
  const context = ShortcutContext;
  context.clearContext();
  context.setEnvironment(environment);
  context.setShortcut(shortcut);
  if (relativePath) context.pushPath(relativePath);
  try {
    const bytes = shortcut.toBplist();
    const code = context.getLastErrorCode();
    if (code !== 0) return { ok: false, code, message: context.getLastErrorMessage() ?? '' };
    return { ok: true, bytes };
  } catch (error) {
    if (error instanceof ShortcutLimitError) return { ok: false, code: EXPORT_LIMIT_CODE, message: error.message };
    throw error;
  } finally {
    context.clearContext();
  }
}
