// The pointer's position during a drag, read from the native drag events
// themselves: the drag layer's own offset lags one event behind.

let clientY = 0;
let listening = false;

function track(event: DragEvent): void {
  clientY = event.clientY;
}

export function watchDragPointer(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('dragenter', track, true);
  document.addEventListener('dragover', track, true);
  document.addEventListener('dragstart', track, true);
}

/** The vertical position of the pointer at the last drag event, in window coordinates. */
export function dragPointerY(): number {
  return clientY;
}
