/**
 * jsdom works a computed style out anew at every call, matching every rule of every style sheet against the element,
 * and role queries, accessible names and pointer checks ask for it on every ancestor of every candidate. The answer
 * changes only with the document, so each is kept until the document next changes: any mutation (seen at once
 * through `takeRecords`), a rule put in or taken out of a sheet, or a change of state that selectors see without a
 * mutation (focus, a checked box, a typed value).
 */
export function keepComputedStyles(): void {
  const view = document.defaultView ?? window;
  const compute = view.getComputedStyle.bind(view);
  let kept = new WeakMap<Element, Map<string, CSSStyleDeclaration>>();
  const forget = () => {
    kept = new WeakMap();
  };
  const observer = new MutationObserver(forget);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const event of ['focusin', 'focusout', 'input', 'change']) document.addEventListener(event, forget, true);
  for (const method of ['insertRule', 'deleteRule'] as const) {
    const original = CSSStyleSheet.prototype[method] as (...args: unknown[]) => unknown;
    Object.defineProperty(CSSStyleSheet.prototype, method, {
      configurable: true,
      writable: true,
      value(this: CSSStyleSheet, ...args: unknown[]) {
        forget();
        return original.apply(this, args);
      },
    });
  }
  const cached = (element: Element, pseudo?: string | null): CSSStyleDeclaration => {
    if (observer.takeRecords().length > 0) forget();
    let forElement = kept.get(element);
    if (!forElement) {
      forElement = new Map();
      kept.set(element, forElement);
    }
    const key = pseudo ?? '';
    let style = forElement.get(key);
    if (!style) {
      style = compute(element, pseudo);
      forElement.set(key, style);
    }
    return style;
  };
  // The test's globals are copies of the document's window: the libraries ask the one, the tests the other.
  view.getComputedStyle = cached;
  globalThis.getComputedStyle = cached;
}
