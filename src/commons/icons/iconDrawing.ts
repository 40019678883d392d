/**
 * A copy of one of the app's icon drawings, ready to insert. Each drawing is parsed once: the
 * side menu and the list cards show the same few drawings many times, and parsing each one again
 * is most of the time it takes to draw them. The drawings are the app's own bundled files, never
 * outside input, so placing their markup is safe.
 */
const parsed = new Map<string, DocumentFragment>();

export function iconDrawing(icon: string): Node {
  let drawing = parsed.get(icon);
  if (!drawing) {
    const template = document.createElement('template');
    template.innerHTML = icon;
    drawing = template.content;
    parsed.set(icon, drawing);
  }
  return drawing.cloneNode(true);
}
