// What the UI kit expects of a browser that jsdom leaves out.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  const computed = window.getComputedStyle;
  window.getComputedStyle = (element: Element, pseudo?: string | null) => computed(element, pseudo ? undefined : pseudo);
  // Under jsdom the encoder hands back bytes of another realm, which `instanceof Uint8Array` does not know.
  if (!(new TextEncoder().encode('') instanceof Uint8Array)) {
    const Encoder = TextEncoder;
    globalThis.TextEncoder = class extends Encoder {
      override encode(input?: string): Uint8Array<ArrayBuffer> {
        return new Uint8Array(super.encode(input));
      }
    } as typeof TextEncoder;
  }
}
