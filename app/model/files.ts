// The file calls of the model. The model has no file system of its own: its
// caller hands in these calls, over files it has gathered before (the page
// reads through the shell first) or over a file system of its own (tests,
// tools). A write gives back what the caller's write gives, so a page whose
// writes complete later gets their promise.

export interface ModelFiles<Written = void> {
  /** "file", "folder", or undefined when nothing is there. */
  kindOf(path: string): 'file' | 'folder' | undefined;
  readText(path: string): string;
  readBytes(path: string): Uint8Array;
  writeText(path: string, text: string): Written;
  /** Replaces the file with the bytes, whole. */
  writeBytes(path: string, bytes: Uint8Array): Written;
  makeFolder(path: string): void;
}

/** What a loader needs of the files. */
export type FileReads = Pick<ModelFiles<unknown>, 'readBytes'>;

/** What a saver needs of the files; its result is the write's. */
export type FileWrites<Written> = Pick<ModelFiles<Written>, 'writeBytes'>;

/** The reads of a caller that gathered the files' bytes before: those files, and no other. */
export function gatheredReads(files: ReadonlyMap<string, Uint8Array>): FileReads {
  return {
    readBytes: (path) => {
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error(`${path} was not read.`);
      return bytes;
    },
  };
}
