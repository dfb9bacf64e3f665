/**
 * Whether the element is drawn: neither it nor an ancestor is display:none, visibility:hidden or skipped with
 * content-visibility:hidden.
 */
export function isVisible(element: Element | null): boolean {
  if (!element || !element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    if (node !== element && style.getPropertyValue('content-visibility') === 'hidden') return false;
  }
  return true;
}

/**
 * The direction the element's text is set in: "own" when it is isolated and takes its direction from its content
 * (a bdi, or dir="auto"), else the nearest explicit direction ("ltr", "rtl"), or "inherited" with none.
 */
export function textDirection(element: Element): 'own' | 'ltr' | 'rtl' | 'inherited' {
  const marked = element.closest('bdi, [dir]');
  if (!marked) return 'inherited';
  const dir = marked.getAttribute('dir');
  if (dir === 'ltr' || dir === 'rtl') return dir;
  return 'own';
}
