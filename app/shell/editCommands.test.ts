/*
 * Checks the key-down and key-up pair built for each edit selector, and that other selectors give
 * none.
 */
import { editKeyEvents, EDIT_SELECTORS } from './editCommands';

describe('edit commands as key events', () => {
  // The modifier bits are 2 for Ctrl, 4 for Command and 8 for Shift, so Redo on Linux expects 2 |
  // 8 = 10.
  it.each<[string, 'darwin' | 'linux' | 'win32', string, number, string]>([
    ['paste:', 'linux', 'v', 2, 'paste'],
    ['paste:', 'darwin', 'v', 4, 'paste'],
    ['copy:', 'win32', 'c', 2, 'copy'],
    ['cut:', 'darwin', 'x', 4, 'cut'],
    ['selectAll:', 'linux', 'a', 2, 'selectAll'],
    ['undo:', 'linux', 'z', 2, 'undo'],
    ['redo:', 'linux', 'Z', 2 | 8, 'redo'],
    ['redo:', 'darwin', 'Z', 4 | 8, 'redo'],
  ])('%s on %s is the key %s with modifiers %d and the command %s', (selector, os, key, modifiers, command) => {
    const [down, up] = editKeyEvents(selector, os)!;
    expect(down).toMatchObject({ type: 'rawKeyDown', key, modifiers, commands: [command], code: `Key${key.toUpperCase()}` });
    expect(up).toMatchObject({ type: 'keyUp', key, modifiers });
    // The command rides on the key-down alone, so one press carries it out once.
    expect(up.commands).toBeUndefined();
  });

  it('has no key for other selectors', () => {
    expect(editKeyEvents('performClose:', 'linux')).toBeUndefined();
    // `toString` exists on every plain object, so a lookup that followed the prototype would
    // wrongly find it.
    expect(editKeyEvents('toString', 'linux')).toBeUndefined();
    expect(Object.keys(EDIT_SELECTORS)).toHaveLength(6);
  });
});
