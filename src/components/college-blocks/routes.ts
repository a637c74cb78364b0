// Pages the college blocks open.
export const ASK_DETAILS = '/pages/ask/askDetails/askDetails'

/** The forum post page of an official post or a major's post. */
export const postPage = (id: unknown) => `${ASK_DETAILS}?id=${encodeURIComponent(String(id))}`
