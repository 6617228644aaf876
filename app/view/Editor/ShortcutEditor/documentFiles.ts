import type { DesignerState } from '../../../model/designer/DesignerState';
import { getPlatform, type FileStat } from '../../../platform';
import { isInsideFolder, relativePath } from '../../../platform/pathStyle';
import { shortcutIdOf } from './pageState';
import { findByFilePath, joinPath, platformStyle, type TreeEntry } from './workspaceFiles';

// Which file a document is: its real path, whatever spelling opened it (a
// link, "./", "sub/.."), so one file is one tab; and the file as the
// document last read or wrote it, so that Save asks before it replaces what
// another program wrote there since.

/** The real path of a file; the path as given when the shell cannot tell (its folder is missing). */
export async function realPathOf(path: string): Promise<string> {
  return (await getPlatform().shell.realPath(path)) ?? path;
}

/** The document whose file is the given one, by real path; `except` leaves one document out by its id. */
export async function documentOfFile(documents: readonly DesignerState[], path: string, except?: string): Promise<DesignerState | undefined> {
  const others = documents.filter((doc) => doc.getFilePath() !== null && shortcutIdOf(doc) !== except);
  const spelled = others.find((doc) => doc.getFilePath() === path);
  if (spelled) return spelled;
  const real = await realPathOf(path);
  for (const doc of others) if ((await realPathOf(doc.getFilePath()!)) === real) return doc;
  return undefined;
}

/** The tree entry of a file by its real path: the entry of the workspace path it lies at. */
export async function entryOfFile(entries: readonly TreeEntry[], workspacePath: string, path: string): Promise<TreeEntry | undefined> {
  const spelled = findByFilePath(entries, path);
  if (spelled || !workspacePath) return spelled;
  const style = platformStyle();
  const [real, root] = await Promise.all([realPathOf(path), realPathOf(workspacePath)]);
  return isInsideFolder(style, root, real) ? findByFilePath(entries, joinPath(workspacePath, relativePath(style, root, real))) : undefined;
}

/** The size and time of each document's file as the document last read or wrote it, by document id. */
export class FileStamps {
  private readonly stamps = new Map<string, Pick<FileStat, 'size' | 'modifiedMs'>>();

  remember(id: string, stat: FileStat): void {
    this.stamps.set(id, { size: stat.size, modifiedMs: stat.modifiedMs });
  }

  forget(id: string): void {
    this.stamps.delete(id);
  }

  clear(): void {
    this.stamps.clear();
  }

  /** Whether the file was changed on disk since; false for a document that holds no stamp, or when the file is gone. */
  async changedOnDisk(id: string, path: string): Promise<boolean> {
    const stamp = this.stamps.get(id);
    if (!stamp) return false;
    const now = await getPlatform().shell.stat(path, false);
    return now !== null && (now.kind !== 'file' || now.size !== stamp.size || now.modifiedMs !== stamp.modifiedMs);
  }
}
