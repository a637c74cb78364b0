// Every handler of the demo server. Add an area as one import and one line in
// the list below.
import type { RequestHandler } from 'msw'
import { faultHandler } from '../faults'
import { appHandlers } from './app'
import { uploadHandlers } from './upload'
import { accountHandlers } from './account'
import { profileHandlers } from './profile'
import { scoreHandlers } from './score'
import { dashboardHandlers } from './dashboard'
import { reportHandlers } from './reports'
import { imageHandlers } from './images'
import { rankHandlers } from './rank'
import { artServiceHandlers } from './artServices'
import { careerTestHandlers } from './careerTests'
import { catalogueHandlers } from './catalogue'
import { forumHandlers } from './forum'
import { discoveryHandlers } from './discovery'
import { majorIntroHandlers } from './majorIntro'
import { finderHandlers } from './finders'
import { enrollHandlers } from './enroll'
import { collegeHandlers } from './college'
import { olderCollegeHandlers } from './olderCollege'
import { newsHandlers } from './news'
import { choiceListHandlers } from './choiceList'
import { personalHandlers } from './personal'
import { savedListHandlers } from './savedLists'
import { shareHandlers } from './shares'
import { articleHandlers } from './articles'
import { communityHandlers } from './community'
import { articlePageHandlers } from './articlePages'

const areaHandlers: RequestHandler[] = [
  // First: it answers the shared pages' version check and draws avatars before the image handler.
  ...articleHandlers,
  ...appHandlers,
  ...uploadHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...scoreHandlers,
  ...dashboardHandlers,
  ...reportHandlers,
  // Before the image handler: the news pictures are drawn, not redirected.
  ...newsHandlers,
  ...imageHandlers,
  // Before the forum: it follows article authors and leaves its own users to the forum.
  ...articlePageHandlers,
  ...rankHandlers,
  ...artServiceHandlers,
  ...careerTestHandlers,
  // Before the catalogue's "/forum/:id" and the college threads: it leaves them what is theirs.
  ...forumHandlers,
  // Before the catalogue: it answers the heads of every forum but the default one.
  ...discoveryHandlers,
  ...catalogueHandlers,
  // After the catalogue: its /major/culture and /major/art come first.
  ...majorIntroHandlers,
  ...finderHandlers,
  ...enrollHandlers,
  ...collegeHandlers,
  ...olderCollegeHandlers,
  ...choiceListHandlers,
  // Before the personal centre: ending a follow also takes the fan away here.
  ...communityHandlers,
  ...personalHandlers,
  ...savedListHandlers,
  ...shareHandlers,
]

// The failure switches answer first; everything else goes to the area handlers.
export const handlers: RequestHandler[] = [faultHandler(() => areaHandlers), ...areaHandlers]
