/*
 * Turns a promise-returning call into a queued React dialog and settles the promise with the
 * user's answer. The exported functions wrap their options and the promise's resolve into a
 * request, then pass it to a module variable that the mounted host fills. The host appends it to
 * its queue and renders the head alone. A dialog answers first and then calls its done callback,
 * which drops the head and lets the next request appear. The host must be mounted before a call,
 * or the call resolves at once with its fallback.
 */
import { ArrowUpOutlined, CloseCircleFilled, FileOutlined, FolderOutlined, InfoCircleFilled, QuestionCircleFilled, WarningFilled } from '@ant-design/icons';
import { Button, Input, Modal, Select } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { currentLocale, translate } from '../../locales/translate';
import { getPlatform, type FolderEntry, type MessageBoxOptions } from '../../platform';
import { basename, dirname, extname, isAbsolute, join, pathStyle, type PathStyle } from '../../platform/pathStyle';
import './dialogs.css';

// The open, save and message dialogs a native shell would draw, drawn by the
// page over the shell's file-system calls. One dialog is shown at a time.

export interface FileFilter {
  readonly name: string;
  readonly extensions: readonly string[];
}

export interface OpenDialogOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
  /** Choose a folder instead of a file. */
  readonly directory?: boolean;
}

export interface SaveDialogOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
}

/**
 * The kind ties each set of options to the answer its caller awaits: a path or undefined for
 * files, a button index for messages. The answer is the promise's own resolve, so calling it a
 * second time has no effect.
 */
type Request =
  | { readonly kind: 'open'; readonly options: OpenDialogOptions; readonly answer: (path: string | undefined) => void }
  | { readonly kind: 'save'; readonly options: SaveDialogOptions; readonly answer: (path: string | undefined) => void }
  | { readonly kind: 'message'; readonly options: MessageBoxOptions; readonly answer: (button: number) => void };

/** A request waiting in the queue, numbered so that each keeps its own dialog while others arrive. */
interface Queued {
  /**
   * Serves as the React key. Without it, two file requests in a row would share one component, and
   * the second would inherit the first one's folder, selection and file name.
   */
  readonly id: number;
  readonly request: Request;
}

/**
 * Set while the host is mounted and undefined otherwise; it lets plain functions outside React
 * reach the host's state.
 */
let enqueue: ((request: Request) => void) | undefined;

/**
 * Without a host nobody could answer, so the caller gets the fallback instead of a promise that
 * stays pending: undefined reads as cancelled, 0 as the first button.
 */
function request<T>(make: (answer: (value: T) => void) => Request, fallback: T): Promise<T> {
  if (!enqueue) {
    console.error('dialogs: no dialog host is mounted');
    return Promise.resolve(fallback);
  }
  // A constant keeps its narrowed type inside the closure below, where the reassignable module
  // variable would count as possibly undefined again.
  const add = enqueue;
  return new Promise<T>((resolve) => add(make(resolve)));
}

/** The path of the file (or folder) the user chose, or undefined when cancelled. */
export function showOpenDialog(options: OpenDialogOptions): Promise<string | undefined> {
  return request<string | undefined>((answer) => ({ kind: 'open', options, answer }), undefined);
}

/** The path to save to, or undefined when cancelled. */
export function showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
  return request<string | undefined>((answer) => ({ kind: 'save', options, answer }), undefined);
}

/** The index of the button chosen. */
export function showMessageBox(options: MessageBoxOptions): Promise<number> {
  return request<number>((answer) => ({ kind: 'message', options, answer }), 0);
}

/**
 * Filter extensions are written without a dot and compared without regard to case: "Photo.PNG"
 * gives "png", which matches "png" or "PNG". A missing filter, or one that holds "*", accepts
 * every name.
 */
function matchesFilter(name: string, filter: FileFilter | undefined, style: PathStyle): boolean {
  if (!filter || filter.extensions.includes('*')) return true;
  const extension = extname(name, style).slice(1).toLowerCase();
  return filter.extensions.some((allowed) => allowed.toLowerCase() === extension);
}

/** Folders first, then files, each by the collation of the current locale; names that begin with a dot are left out. */
export function listEntries(entries: readonly FolderEntry[]): FolderEntry[] {
  // Numeric collation puts "file2" before "file10".
  const collator = new Intl.Collator(currentLocale(), { numeric: true });
  // The filter step yields a new array, so the in-place sort leaves the caller's list untouched.
  return entries
    .filter((entry) => !entry.name.startsWith('.') && entry.kind !== 'other')
    .sort((a, b) => (a.kind === b.kind ? collator.compare(a.name, b.name) : a.kind === 'folder' ? -1 : 1));
}

function FileDialog({ request: current, onDone }: { request: Extract<Request, { kind: 'open' | 'save' }>; onDone: () => void }) {
  const { options } = current;
  const saving = current.kind === 'save';
  const directory = current.kind === 'open' && current.options.directory === true;
  // Undefined until the platform has named its system; the dialog draws nothing before then,
  // because every path operation needs the style.
  const [style, setStyle] = useState<PathStyle | undefined>(undefined);
  const [folder, setFolder] = useState('');
  // The text being typed is kept apart from the folder shown, so a half-typed path neither reloads
  // the list nor changes where a chosen name is joined.
  const [folderText, setFolderText] = useState('');
  const [entries, setEntries] = useState<FolderEntry[]>([]);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [fileName, setFileName] = useState('');
  const [filterIndex, setFilterIndex] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  const filter = options.filters?.[filterIndex];

  // Reads the directory before touching state, so a failure leaves the old folder and list in
  // place and only adds the error. On success the selection is cleared, since a name from the old
  // folder would otherwise be joined to the new one. The empty dependency list keeps the
  // function's identity stable, so the effect below does not rerun on each render.
  const openFolder = useCallback(async (path: string) => {
    try {
      const listed = await getPlatform().shell.readDir(path);
      setFolder(path);
      setFolderText(path);
      setEntries(listEntries(listed));
      setSelected(undefined);
      setError(undefined);
    } catch (failure) {
      setError(`${translate('Cannot open')} ${path}: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }, []);

  // Picks the starting folder. An absolute default that is a folder is opened itself; otherwise
  // its parent is opened and, when saving, its last part fills the name field: "/home/a/x.txt"
  // gives folder "/home/a" and name "x.txt". A relative default is used only as the name to save,
  // and the documents folder is opened.
  useEffect(() => {
    void (async () => {
      const shell = getPlatform().shell;
      const pathStyleOfOs = pathStyle(await shell.osName());
      setStyle(pathStyleOfOs);
      const start = options.defaultPath;
      if (start && isAbsolute(start, pathStyleOfOs)) {
        // A save path often names a file that does not exist yet, so a failed stat counts as "not
        // a folder" rather than as an error.
        const stat = await shell.stat(start).catch(() => null);
        if (stat?.kind === 'folder') return openFolder(start);
        if (saving) setFileName(basename(start, pathStyleOfOs));
        return openFolder(dirname(start, pathStyleOfOs));
      }
      if (saving && start) setFileName(start);
      return openFolder(await shell.documentsPath());
    })();
  }, [options.defaultPath, saving, openFolder]);

  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (!style) return null;

  const finish = (path: string | undefined) => {
    current.answer(path);
    onDone();
  };

  const confirm = () => {
    if (saving) {
      let name = fileName.trim();
      if (!name) return setError(translate('Type a file name.'));
      // An absolute path may be typed in place of a name; a relative one with a separator is
      // turned down.
      if (/[\\/]/.test(name) && !isAbsolute(name, style)) return setError(translate('A file name cannot hold a folder separator.'));
      // With the extensions png and jpg, "photo" becomes "photo.png", "photo.jpg" stays, and
      // "photo.txt" becomes "photo.txt.png". A filter that holds "*" adds nothing.
      const extension = filter?.extensions.find((e) => e !== '*');
      if (extension && !matchesFilter(name, filter, style)) name = `${name}.${extension}`;
      return finish(isAbsolute(name, style) ? name : join(style, folder, name));
    }
    // With nothing selected, the folder on display is itself the answer.
    if (directory) return finish(selected ? join(style, folder, selected) : folder);
    if (selected) return finish(join(style, folder, selected));
    setError(translate('Choose a file.'));
  };

  // Folders stay visible whatever the filter, so that the user can still move through them.
  const shown = entries.filter((entry) => entry.kind === 'folder' || (!directory && matchesFilter(entry.name, filter, style)));

  return (
    <Modal
      open
      title={options.title ?? translate(saving ? 'Save' : 'Open')}
      width={640}
      onCancel={() => finish(undefined)}
      onOk={confirm}
      okText={translate(saving ? 'Save' : 'Open')}
      cancelText={translate('Cancel')}
      mask={{ closable: false }}
      destroyOnHidden
    >
      <div className="file-dialog-path">
        <Button icon={<ArrowUpOutlined />} aria-label={translate('Up')} onClick={() => void openFolder(dirname(folder, style))} />
        <Input
          value={folderText}
          onChange={(event) => setFolderText(event.target.value)}
          onPressEnter={() => void openFolder(folderText)}
          aria-label={translate('Folder')}
        />
      </div>
      <ul className="file-dialog-list" role="listbox" aria-label={translate('Files')}>
        {shown.map((entry) => (
          <li
            key={entry.name}
            role="option"
            aria-selected={selected === entry.name}
            className={selected === entry.name ? 'selected' : undefined}
            onClick={() => {
              setSelected(entry.name);
              if (saving && entry.kind === 'file') setFileName(entry.name);
            }}
            onDoubleClick={() => {
              // A double-clicked folder is entered, not chosen. A listed file has already passed
              // the filter, so it is answered directly without the extension step in confirm.
              if (entry.kind === 'folder') void openFolder(join(style, folder, entry.name));
              else if (!directory) finish(join(style, folder, entry.name));
            }}
          >
            {entry.kind === 'folder' ? <FolderOutlined /> : <FileOutlined />} {entry.name}
          </li>
        ))}
      </ul>
      <div className="file-dialog-footer">
        {saving ? (
          <Input value={fileName} onChange={(event) => setFileName(event.target.value)} onPressEnter={confirm} aria-label={translate('File name')} />
        ) : null}
        {options.filters && options.filters.length > 0 ? (
          <Select
            value={filterIndex}
            onChange={setFilterIndex}
            options={options.filters.map((f, index) => ({ value: index, label: `${f.name} (${f.extensions.map((e) => `*.${e}`).join(', ')})` }))}
            style={{ minWidth: 200 }}
          />
        ) : null}
      </div>
      {error ? <div className="file-dialog-error">{error}</div> : null}
    </Modal>
  );
}

const MESSAGE_ICONS = {
  info: <InfoCircleFilled className="message-dialog-icon info" />,
  warning: <WarningFilled className="message-dialog-icon warning" />,
  error: <CloseCircleFilled className="message-dialog-icon error" />,
  question: <QuestionCircleFilled className="message-dialog-icon question" />,
};

function MessageDialog({ request: current, onDone }: { request: Extract<Request, { kind: 'message' }>; onDone: () => void }) {
  const { options } = current;
  // An empty list is treated like a missing one, so there is at least one button to close the
  // dialog with.
  const buttons = options.buttons?.length ? options.buttons : [translate('OK')];
  // Escape answers with this index. It defaults to the last button: three buttons give 2, the lone
  // OK gives 0. An explicit 0 is kept, because only null or undefined falls through.
  const cancelId = options.cancelId ?? buttons.length - 1;
  const close = (index: number) => {
    current.answer(index);
    onDone();
  };
  const icon = options.type && options.type !== 'none' ? MESSAGE_ICONS[options.type] : null;
  return (
    <Modal
      open
      title={null}
      width={460}
      closable={false}
      mask={{ closable: false }}
      onCancel={() => close(cancelId)}
      className="message-dialog"
      footer={buttons.map((label, index) => (
        <Button key={label} autoFocus={index === 0} onClick={() => close(index)}>
          {label}
        </Button>
      ))}
    >
      <div className="message-dialog-body">
        {icon}
        <div>
          <p className="message-dialog-message">{options.message}</p>
          {options.detail ? <p className="message-dialog-detail">{options.detail}</p> : null}
        </div>
      </div>
    </Modal>
  );
}

/** Draws the dialogs asked for, one after another. */
export function DialogHost() {
  const [queue, setQueue] = useState<Queued[]>([]);
  useEffect(() => {
    let nextId = 0;
    enqueue = (request) => {
      const id = nextId++;
      // The updater form appends to the latest queue, so two requests made before a render are
      // both kept.
      setQueue((waiting) => [...waiting, { id, request }]);
    };
    return () => {
      // Calls made after unmounting take the fallback path instead of updating a host that is
      // gone.
      enqueue = undefined;
    };
  }, []);
  const first = queue[0];
  if (!first) return null;
  const { id, request: current } = first;
  // Removes only the head, working from the latest queue, so requests that arrived while the
  // dialog was open stay in order.
  const done = () => setQueue((waiting) => waiting.slice(1));
  return current.kind === 'message' ? (
    <MessageDialog key={id} request={current} onDone={done} />
  ) : (
    <FileDialog key={id} request={current} onDone={done} />
  );
}
