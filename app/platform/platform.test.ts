/*
 * Checks the page's platform helpers without a browser: the wire encoding, message queueing, the
 * in-process shell, accelerator texts and path handling. The suites share no state, and those for
 * channels and the shell build their own instance. Path cases pass the style explicitly where
 * Windows rules matter, so they give the same result on whatever system runs them.
 */
import { basename, dirname, extname, isAbsolute, isInsideFolder, join, POSIX, relativePath, resolvePath, WINDOWS } from './pathStyle';
import { normalizeAccelerator, strokeAccelerator } from './accelerators';
import { MessageChannels } from './channels';
import { createInProcessPlatform } from './inProcess';
import { decodeWire, encodeWire, fromBase64, toBase64 } from '../contract/shellContract';

describe('wire encoding', () => {
  it('carries bytes, nested, through JSON text', () => {
    // 254 and 255 never occur in valid UTF-8, so these bytes would not survive being carried as
    // plain text.
    const bytes = new Uint8Array([0, 1, 254, 255, 128]);
    const decoded = decodeWire(encodeWire({ list: [bytes, 'text', { inner: new Uint8Array() }] })) as { list: unknown[] };
    expect(decoded.list[0]).toEqual(bytes);
    expect(decoded.list[1]).toBe('text');
    expect((decoded.list[2] as { inner: Uint8Array }).inner).toEqual(new Uint8Array());
  });

  // The lengths 0 to 4 cover each padding case: one byte left over gives "==", two give "=", none
  // gives no padding. The extra brackets make each byte list a single argument instead of
  // spreading it.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3]], [[255, 0, 255, 0]]])('base64 of %j matches the standard', (bytes) => {
    const array = new Uint8Array(bytes);
    expect(toBase64(array)).toBe(Buffer.from(array).toString('base64'));
    expect(fromBase64(toBase64(array))).toEqual(array);
  });
});

describe('message channels', () => {
  it('holds messages until the first listener of their channel, then hands them on in order', () => {
    const channels = new MessageChannels();
    channels.deliver('OpenFile', '/a');
    channels.deliver('MenuCommand', 'Save');
    channels.deliver('OpenFile', '/b');
    const files: string[] = [];
    // Registering replays the queue before `on` returns, so the two paths are there without any
    // waiting. The MenuCommand message stays in its own queue until line-up with its own listener
    // below.
    channels.on('OpenFile', (path) => files.push(path));
    expect(files).toEqual(['/a', '/b']);
    channels.deliver('OpenFile', '/c');
    expect(files).toEqual(['/a', '/b', '/c']);
    const commands: string[] = [];
    channels.on('MenuCommand', (command) => commands.push(command));
    expect(commands).toEqual(['Save']);
  });
});

describe('in-process platform', () => {
  it('answers calls from the services and refuses the ones it lacks', async () => {
    // Only one service is given. Its path argument and its byte result both pass through the wire
    // encoding, so the comparison also covers that round trip.
    const platform = createInProcessPlatform({ readFile: (path) => new TextEncoder().encode(path) });
    expect(await platform.shell.readFile('/x')).toEqual(new TextEncoder().encode('/x'));
    // The call is an async function, so a lacking service shows as a rejected promise, not as an
    // exception at the call.
    await expect(platform.shell.appName()).rejects.toThrow(/not available/);
  });
});

describe('accelerators', () => {
  // The last row presses Shift alone: a bare modifier is not a complete stroke and gives
  // undefined. On the Mac the Alt key reads as "Option".
  it.each<[Partial<KeyboardEvent>, boolean, string | undefined]>([
    [{ key: 's', ctrlKey: true }, false, 'Ctrl+S'],
    [{ key: 'S', ctrlKey: true, shiftKey: true }, false, 'Ctrl+Shift+S'],
    [{ key: 'n', metaKey: true, altKey: true }, true, 'Command+Option+N'],
    [{ key: 'Shift', shiftKey: true }, false, undefined],
  ])('%j reads as %s', (event, mac, accelerator) => {
    // Rows name only the keys they press; the defaults before the spread fill in the rest.
    const stroke = { key: '', ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...event } as KeyboardEvent;
    expect(strokeAccelerator(stroke, mac)).toBe(accelerator);
  });

  it('compares accelerators whatever the order of their modifiers', () => {
    expect(normalizeAccelerator('Shift+Command+Z', true)).toBe(normalizeAccelerator('Command+Shift+Z', true));
    expect(normalizeAccelerator('Option+Command+N', true)).toBe('Command+Option+N');
    expect(normalizeAccelerator('Ctrl+Alt+s', false)).toBe('Ctrl+Alt+S');
  });
});

describe('paths', () => {
  // The trailing separator of "/a/b/" is skipped before the cut, so the folder is "/a". "C:\x"
  // keeps its separator because "C:" alone is not the root. In ".hidden" the dot stands at index
  // 0, which does not start an extension.
  it.each<[string, 'posix' | 'windows', string, string, string]>([
    ['/a/b/c.shortcut', 'posix', '/a/b', 'c.shortcut', '.shortcut'],
    ['/a', 'posix', '/', 'a', ''],
    ['/a/b/', 'posix', '/a', 'b', ''],
    ['C:\\Users\\me\\x.loomerance', 'windows', 'C:\\Users\\me', 'x.loomerance', '.loomerance'],
    ['C:\\x', 'windows', 'C:\\', 'x', ''],
    ['.hidden', 'posix', '.', '.hidden', ''],
  ])('%s (%s): folder %s, name %s, extension %s', (path, kind, folder, name, extension) => {
    const style = kind === 'windows' ? WINDOWS : POSIX;
    expect([dirname(path, style), basename(path, style), extname(path, style)]).toEqual([folder, name, extension]);
  });

  it('joins with the system separator', () => {
    // The first part keeps its trailing slash and "/b" loses its leading one, so exactly one
    // remains between them.
    expect(join(POSIX, '/a/', '/b', 'c')).toBe('/a/b/c');
    expect(join(WINDOWS, 'C:\\a', 'b')).toBe('C:\\a\\b');
    // "\x" names no drive, so it does not count as absolute on Windows.
    expect([isAbsolute('/x'), isAbsolute('x'), isAbsolute('C:\\x', WINDOWS), isAbsolute('\\x', WINDOWS)]).toEqual([true, false, true, false]);
  });
});

describe('path containment', () => {
  // Containment is judged after resolving: "/u/ws/a/../../ws2" becomes "/u/ws2", seen from the
  // folder as "../ws2", hence outside. Windows names compare without case, while another drive
  // shares no root and so is outside. A relative path is refused before anything is resolved.
  it.each([
    [POSIX, '/u/ws', '/u/ws/x', true],
    [POSIX, '/u/ws', '/u/ws/a/b.loomerance', true],
    [POSIX, '/u/ws/', '/u/ws/a', true],
    [POSIX, '/u/ws', '/u/ws', false],
    [POSIX, '/u/ws', '/u/ws/', false],
    [POSIX, '/u/ws', '/u/ws2/x', false],
    [POSIX, '/u/ws', '/u/ws/../x', false],
    [POSIX, '/u/ws', '/u/ws/a/../../ws2', false],
    [POSIX, '/u/ws', '/u/ws/./a/../b', true],
    [POSIX, '/u/ws', 'relative/x', false],
    [WINDOWS, 'C:\\u\\ws', 'C:\\u\\ws\\x', true],
    [WINDOWS, 'C:\\u\\ws', 'c:\\U\\WS\\x', true],
    [WINDOWS, 'C:\\u\\ws', 'C:\\u\\ws2\\x', false],
    [WINDOWS, 'C:\\u\\ws', 'D:\\u\\ws\\x', false],
    [WINDOWS, 'C:\\u\\ws', 'C:\\u\\ws\\..\\x', false],
  ])('%#: inside %s is %s: %s', (style, folder, path, inside) => {
    expect(isInsideFolder(style, folder, path)).toBe(inside);
  });

  it('resolves dots and doubled separators, and gives relative paths', () => {
    expect(resolvePath(POSIX, '/', '/a//b/./c/../d/')).toBe('/a/b/d');
    expect(resolvePath(POSIX, '/base', 'x/../y')).toBe('/base/y');
    // Going up from the root has no segment left to remove, so the path stays at the root.
    expect(resolvePath(POSIX, '/', '/../..')).toBe('/');
    expect(resolvePath(WINDOWS, 'C:\\', 'C:/a\\b/../c')).toBe('C:\\a\\c');
    expect(relativePath(POSIX, '/u/ws', '/u/ws/a/b')).toBe('a/b');
    // Only "u" is common, so the two remaining folders "ws" and "a" each become "..", followed by
    // "x".
    expect(relativePath(POSIX, '/u/ws/a', '/u/x')).toBe('../../x');
  });
});
