// The coloured head of a forum's or a major's page and the bar laid over it,
// blue for a culture candidate and orange for an art candidate.

/** The bar's colour at an opacity of 0 (over the head) to 1 (drawn in full). */
export const forumBarColor = (art: boolean, opacity: number) => (art ? `rgba(255, 170, 0, ${opacity})` : `rgba(71, 126, 255, ${opacity})`)

export const forumHeadBackground = (art: boolean) => (art ? 'linear-gradient(315deg, #FFAA00 0%, #FFE387 100%)' : '#477eff')
