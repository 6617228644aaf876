/*
 * Pins the bookkeeping of an export: a path stack, the context that uses one, and the resolver
 * that keeps relative paths inside a workspace folder. Variables are filed by path and read for
 * the path on top.
 */
import { ExportContext, PathStack, resolveWorkspaceFile } from './ShortcutContext';
import { Shortcut } from '../document/Shortcut';

describe('PathStack', () => {
  it('pushes, peeks, pops and answers by index', () => {
    const stack = new PathStack();
    expect(stack.peek()).toBeUndefined();
    stack.push('/a');
    stack.push('/b');
    expect([stack.length(), stack.peek(), stack.get(0), stack.get(1)]).toEqual([2, '/b', '/a', '/b']);
    // An index off either end gives null, whereas peeking at an empty stack gives undefined.
    expect([stack.get(-1), stack.get(2)]).toEqual([null, null]);
    expect([stack.contains('/a'), stack.contains('/c')]).toEqual([true, false]);
    expect(stack.pop()).toBe('/b');
    expect(stack.contains('/b')).toBe(false);
  });
});

describe('ExportContext', () => {
  it('gives the input variable of the path on top, none for the exported file itself', () => {
    const context = new ExportContext();
    context.setShortcut(Shortcut.create().setVersion(13));
    context.pushPath('/main.loomerance');
    expect(context.getTopVariable()).toBeUndefined();
    // The variable is filed before its path is pushed and shows only once that path is on top.
    context.setVariable('/lib.loomerance', 'input');
    context.pushPath('/lib.loomerance');
    expect(context.getTopVariable()).toBe('input');
    expect(context.getStackPaths()).toEqual(['/main.loomerance', '/lib.loomerance']);
    expect(context.getVersion()).toBe(13);
    context.setLastErrorCode(2);
    context.clearContext();
    expect([context.getShortcut(), context.getLastErrorCode(), context.getStackPaths()]).toEqual([undefined, 0, []]);
    // The version comes from the shortcut, so it cannot be read after clearing.
    expect(() => context.getVersion()).toThrow();
  });
});

describe('resolveWorkspaceFile', () => {
  // In '/a/../../etc/passwd' the first '..' cancels 'a' and the second climbs above the root,
  // hence undefined.
  it.each<[string, string | undefined]>([
    ['/a/b.loomerance', '/ws/a/b.loomerance'],
    ['/a/./c/../b.loomerance', '/ws/a/b.loomerance'],
    ['a\\b.loomerance', '/ws/a/b.loomerance'],
    ['/../secret.loomerance', undefined],
    ['/a/../../etc/passwd', undefined],
    ['/C:/Windows/x', undefined],
    ['/', undefined],
  ])('%j resolves to %j', (relative, full) => {
    expect(resolveWorkspaceFile('/ws/', relative)).toBe(full);
  });
});
