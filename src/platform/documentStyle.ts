/**
 * Style variables on the page's root element. On a device there is no page: the theme's
 * variables reach every view, modals included, through the views that carry them.
 */
export function setDocumentStyleVariables(_variables: Readonly<Record<string, string>>): void {}
