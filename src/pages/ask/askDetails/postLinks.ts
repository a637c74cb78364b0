// The body of a plain-text post shown through the rich-text view.

/** Plain-text line breaks of a body kept through the rich-text view. */
export function withLineBreaks(html: string): string {
  return html.replace(/\r\n|\n|\r/g, '<br/>')
}
