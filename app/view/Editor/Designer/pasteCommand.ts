import { useEffect } from 'react';
import { DesignerContext } from './DesignerContext';
import { hasMarkedActionNode, pasteActionNodeAtEnd } from './editSlots';

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether the element takes typed text: a paste there is the field's own. */
function takesText(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  return element.tagName === 'INPUT' && !NON_TEXT_INPUTS.has((element as HTMLInputElement).type);
}

/**
 * Edit ▸ Paste (and its keys) while no text field has the focus: the cut or
 * copied card goes at the end of the current document's top level.
 */
export function usePasteCommand(): void {
  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      if (takesText(event.target)) return;
      const store = DesignerContext.getCurrentDesignerStore();
      if (!store || !hasMarkedActionNode()) return;
      event.preventDefault();
      pasteActionNodeAtEnd(store);
    };
    window.addEventListener('paste', onPaste);
    return () => window.removeEventListener('paste', onPaste);
  }, []);
}
