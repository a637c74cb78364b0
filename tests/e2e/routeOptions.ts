// Options of the pages that the demo data knows: what the app itself passes
// when it opens them from another page, so a page is also seen with its content.
// Pages missing here read no options (or none the demo can stand behind).
import { RICH_ARTICLE, MANY_REPLIES_COMMENT } from '../../mock/fixtures/articleIds'
import { PICTURES_POST, RICH_COMMENT, RICH_POST } from '../../mock/fixtures/forumIds'

/**
 * Gives each listed page route the query strings it should be opened with. routes.spec.ts appends
 * them to its bare and ?id=1 openings and loads each one as a deep link, `/#route` followed by the
 * string as it stands. Pages that take a whole object get it through json(), which serialises and
 * then percent-encodes it, so quotes, braces, & or # in a value cannot break up the address:
 * json({ id: 1 }) gives %7B%22id%22%3A1%7D. Plain ids are put in directly.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/**
 * The ids from here to AUTHOR are written out by hand, while the article, post and comment ids
 * come from the fixtures, so a changed demo id has to be changed here as well.
 */
const COLLEGE = 101
const COLLEGE_FORUM = 301
const MAJOR = 2001
const MAJOR_FORUM = 62001
/**
 * saved-lists.spec.ts expects the same id in the address after the list is saved over itself.
 */
const SAVED_LIST = 100101
const AUTHOR = 1001

/**
 * A key must be a route of the page table whose .vue file exists, or the first test of
 * routes.spec.ts fails. Every string keeps its leading ?, since nothing is added between route and
 * query. Each one costs another cold start, for the guest and again for the signed-in user, and
 * lengthens that test's time limit: the two entries of the question page make four openings, so 20
 * + 4 × 15 = 80 seconds.
 */
export const demoOptions: Readonly<Record<string, readonly string[]>> = {
  '/pages/mine/commentsLike/commentsLike': ['?id=2', '?id=3'],
  '/pages/mine/creditDetails/creditDetails': ['?type=1'],
  '/pages/mine/volunteerDetails/volunteerDetails': [`?id=${SAVED_LIST}`],
  '/pages/mine/zyReport/zyReport': [`?id=${SAVED_LIST}`],
  '/pages/mbti/question/question': ['?type=mbti', '?type=holland'],
  '/pages/index/enrollmentPlan/enrollmentPlan': [
    `?name=${json({ name: '蜀川大学', code: '10610', id: COLLEGE, batch_code: 1, batch_name: '本科一批', course_name: '理科', course_code: 1 })}`,
  ],
  '/pages/index/volunteerToFill/volunteerToFill': [`?id=${SAVED_LIST}`],
  '/pages/commonPages/school/college': [`?id=${COLLEGE}&forumId=${COLLEGE_FORUM}`],
  '/pages/commonPages/school/newCollege': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/collegeMajor': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/collegeScene': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/collegeEnrollData': [`?id=${COLLEGE}&collegeName=${encodeURIComponent('蜀川大学')}`],
  '/pages/commonPages/school/newCollegeEnrollData': [`?id=${COLLEGE}&collegeName=${encodeURIComponent('蜀川大学')}`],
  '/pages/commonPages/school/cellPage': [`?id=${COLLEGE}&nowTab=2`],
  '/pages/commonPages/school/newCellPage': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/collegeStrength': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/majorStrength': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/article/moreIntro': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/article/recruitGuide': [`?id=${COLLEGE}`],
  '/pages/commonPages/school/feedBack': [`?item=${json({ collegeId: COLLEGE, type: 1, textInfo: '学费以招生章程为准' })}`],
  '/pages/commonPages/school/listPage': [`?passData=${json({ name: '计算机学院', majors: [{ id: MAJOR, name: '计算机科学与技术' }] })}`],
  '/pages/commonPages/profession/more': [`?passData=${json([{ title: '培养目标', content: '<p>培养计算机方面的专门人才。</p>' }])}`],
  '/pages/commonPages/profession/profession': [`?id=${MAJOR}`],
  '/pages/commonPages/agrement': ['?id=1', '?id=2'],
  '/pages/commonPages/majorDetails/majorDetails': [`?id=${MAJOR}&forum_id=${MAJOR_FORUM}`],
  '/pages/commonPages/majorDetails/defaultForum': ['?id=1&forum_id=1'],
  '/pages/commonPages/hotList/hotList': ['?college=1', '?college=0'],
  '/pages/commonPages/comparison-page/comparison-page': [`?ids=${COLLEGE},102`],
  '/pages/ask/askDetails/askDetails': [`?id=${RICH_POST}`, `?id=${PICTURES_POST}`],
  '/pages/ask/askDetails/collegeOfficalForumDetail': [`?id=${RICH_POST}`],
  '/pages/ask/allCommenttList/allCommenttList': [`?id=${RICH_COMMENT}&post_id=${RICH_POST}`],
  '/pages/news/articleDetails': [`?id=${RICH_ARTICLE}`],
  '/pages/news/articleWebview': [`?id=${RICH_ARTICLE}&platform=web`],
  '/pages/news/newDetails': [`?item=${json({ id: RICH_ARTICLE })}`],
  '/pages/news/components/allCommits': [`?item=${json({ id: MANY_REPLIES_COMMENT, articleId: RICH_ARTICLE, index: 1, authorId: 2001, listKey: 'by-link' })}`],
  '/pages/news/newsFeedback': [`?id=${RICH_ARTICLE}`],
  '/pages/user/userIndex/userIndex': [`?id=${AUTHOR}`],
  '/pages/user/userIndex/gridPages/hotData': ['?num=128'],
  '/pages/user/writeSpace/allChannel': [`?item=${json([{ id: 111 }])}`],
}
