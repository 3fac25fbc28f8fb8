/**
 * Style variables on the page's root element. In the browser, modals, sheets and alerts are drawn
 * in layers attached to the page's body, outside the view that carries the theme's variables, so
 * they would read the stylesheet's defaults (the light palette); setting the variables on the root
 * element too lets every layer follow the palette in force.
 */
export function setDocumentStyleVariables(variables: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined') return;
  const { style } = document.documentElement;
  for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
}
