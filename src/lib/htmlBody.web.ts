/** An empty body of an inert document: markup parsed into it neither runs scripts nor loads pictures. */
export function emptyBody(): HTMLElement {
  return document.implementation.createHTMLDocument('').body;
}
