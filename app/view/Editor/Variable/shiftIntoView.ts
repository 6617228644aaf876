import type { DropdownProps } from 'antd';

/**
 * Overflow handling for long menus: besides flipping, the menu shifts so it
 * stays inside the window (the UI kit honours "shiftY" though its type
 * leaves it out).
 */
export const SHIFT_INTO_VIEW = { adjustX: 1, adjustY: 1, shiftY: true } as unknown as DropdownProps['autoAdjustOverflow'];
