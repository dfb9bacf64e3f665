/** Whether the element is drawn: neither it nor an ancestor is display:none or visibility:hidden. */
export function isVisible(element: Element | null): boolean {
  if (!element || !element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}
