// Reply records of the server, with the server's own field names.
// Fields that some replies leave out are optional; lists that carry more fields
// than a type names simply have them ignored.

/** A reply whose fields are read by the caller alone. */
export type ReplyRecord = Record<string, unknown>

/** Flags come as 0/1 or true/false and are tested for truth. */
export type Flag = boolean | number

/** A code that the server sends as a number or as its text form. */
export type Code = number | string

/** A paged reply to a request carrying `page` and `page_size`. */
export type PageList<T> = {
  list: T[]
  page: number
  total_page: number
  total_count: number
}

// ---- App shell ----

/** Server settings, fetched at every launch and stored under "configData". */
export type SystemConfig = {
  default_year: number
  default_forum: { id: number; name: string }
}

/** Reply of the update check. */
export type VersionInfo = {
  need_update: Flag
  update_content: string
  /** 0 (or "0", or absent): the user may postpone. */
  force_update?: number | string
  update_ios_url: string
  update_apk_url: string
}

/** What a push message names: 0 message centre, 2 article `id`, 3 art exam calendar. */
export type PushPayload = {
  type: number | string
  /** A number; text when the push service delivers it so. */
  id?: number | string
}

/** An about or agreement text: HTML from the server. */
export type HtmlPage = {
  content: string
}

/** Reply of a file upload. */
export type UploadResult = {
  file_name: string
  base_url: string
}

/** Reply of storing a snapshot for sharing; `getTempData` gives back the payload as it was sent. */
export type TempShare = {
  temp_id: string | number
}

/** A course category; "10" 文科 and "11" 理科 are the culture ones. */
export type CourseItem = {
  code: string
  name: string
  id?: number
  /** Present on a family that groups its courses. */
  nodes?: CourseItem[]
}

/** An exam kind of the score forms. */
export type ExamKind = {
  id: number
  name: string
}

// ---- Accounts ----

/** A value wrapped the way the server sends coded choices. */
export type CodedValue = {
  value: Code | ''
  [key: string]: unknown
}

/** The user record as the server sends it. */
export type UserInfo = {
  id: number
  nickname: string
  truename: string
  /** Empty when no mobile is bound. */
  mobile: string
  avatar: string
  file_base_url: string
  gender: CodedValue
  email?: string
  high_school?: string
  /** 0 学生, 1 家长, 2 老师 */
  user_type: CodedValue
  student_type?: CodedValue
  create_center_intro?: string
  province_name: string
  exam_year: number
  exam_id: number
  exam_name: string
  exam_culture_score: number
  culture_score: number
  /** Missing until the first-use profile has chosen one. */
  course_code?: Code
  course_name?: string
  course_score: number
  last_course_code?: Code
  /** 1 art or sports candidate, 0 culture candidate. */
  is_art_student: 0 | 1
  is_biandao_student: 0 | 1
  college_application_number: number
  follow_number: number
  config: { default_year: number }
}

/** Sign-in reply for a WeChat or Apple account not yet bound to a mobile. */
export type UnboundAccount = {
  wechat_openid?: string
  apple_openid?: string
}

export type LoginReply = UserInfo | UnboundAccount

/** Reply of the anonymous-token request. */
export type AnonymousToken = {
  token: string
}

/** A score record of a user who is not signed in; also the body of a score save. */
export type GuestScore = {
  course_code: Code
  course_name: string
  culture_score: Code
  course_score: Code
  exam_id: Code
  exam_name: string
  /** Only when saved together with a batch. */
  batch_code?: Code
}

/** A row of the fans and follows lists. */
export type FollowUser = {
  user_id: number
  user_name: string
  user_avatar: string
  is_follow_each: boolean
}

// ---- Notices ----

/** A record a notice points to; present only for the kinds that use it. */
type NoticeText = { content: string }

/** A notice of the message centre; `item_type` selects its row and target. */
export type NoticeItem = {
  id: number
  item_type: number
  /** 0 unread. */
  is_read: Flag
  created_time_text: string
  created_time?: string
  content: string
  from_user_id: number
  from_user_name: string
  from_user_avatar: string
  from_user_avatar_base_url: string
  /** An id is empty or missing once the post is deleted. */
  post?: { id?: number | ''; title: string; content: string }
  comment?: { content: string; post_id?: number | '' }
  reply_comment?: NoticeText
  be_reply_comment?: { id: number; content: string }
  /** An article. */
  information?: { id: number; title: string }
  question?: { title: string }
  answer?: { id: number; content: string }
  answer_comment?: NoticeText
  reply_answer_comment?: NoticeText
  be_reply_answer_comment?: NoticeText
}

/** One notice as its detail page shows it. */
export type NoticeDetail = {
  title: string
  time: string
  content: string
}

// ---- Points ----

/** A daily task that earns points; drawn as a task because it has an `icon`. */
export type PointTask = {
  code: string
  title: string
  point: number
  icon: string
  is_finish: Flag
  end_time?: string
}

/** A group of tasks; the task reply holds the special group first, the base group second. */
export type PointTaskGroup = {
  title: string
  list: PointTask[]
}

/** A good bought with points; it has no `icon`. */
export type PointGoods = {
  id: number
  title: string
  /** Its price in points. */
  point: number
  /** Date-time text: the end of the offer. */
  end_time?: string
  is_finish: Flag
  icon?: undefined
}

/** A row of the points log or of the exchange log. */
export type PointLogItem = {
  title?: string
  task_title?: string
  created_time: string
  /** Negative for points spent. */
  point: number
}

/** The user's points. */
export type UserPoint = {
  point: number
}

// ---- Scores and batches ----

/** An admission batch; code 20 本科一批, 30 本科二批, above 30 专科批. */
export type BatchItem = {
  id: number
  code: Code
  name: string
  is_match: Flag
  is_select?: Flag
  /** Cut-off lines, 文科 first and 理科 second; may be empty. */
  course: { name?: string; score: number }[]
}

/** A batch of the art and sports candidates. */
export type ArtBatch = {
  code: Code
  name: string
}

/** A culture batch of the score-range search; `disabled` ones cannot be chosen. */
export type CultureBatch = {
  code: Code
  name: string
  disabled: boolean
}

/** Reply of the equivalent score and rank for a batch. */
export type RankScore = {
  batch_code: Code
  mine: { score: number; rank: number }
  stats: { min_score: number; max_score: number }
}

// ---- Choice lists ----

/** A saved choice list as listed. */
export type SavedChoiceSummary = {
  id: number
  createtime: string
  /** College names in slot order, at most 9. */
  colleges: string[]
  batch_name: string
  course_name: string
  rank: number
  json: { exam_culture_score?: number; [key: string]: unknown }
}

/** A year of a saved major: the first entry is this year's plan, later ones past admissions. */
export type SavedShowData = {
  year: Code
  plan_enroll_count?: Code
  culture_min_score?: Code
  lower_rank?: Code
}

/** One major of a saved list. */
export type SavedChoiceMajor = {
  enroll_plan_id: Code
  major_no: string
  major_name: string
  /** A fraction from 0 to 1. */
  obtain_major_percent: number
  study_years: Code
  study_fees: Code
  show_data: SavedShowData[]
}

/** An analysis item of one college of a saved list. */
export type CollegeAnalysis = {
  title: string
  content: string[]
}

/** One college of a saved list. */
export type SavedChoiceCollege = {
  sort_tab: string
  college_id: Code
  college_name: string
  college_enroll_code: string
  college_tags: string[]
  deploy: number
  risk_type: number
  /** A fraction from 0 to 1. */
  obtain_college_percent: number
  /** The first entry's year and plan count give the plan line. */
  show_data: SavedShowData[]
  majors: SavedChoiceMajor[]
  analysis?: CollegeAnalysis[]
  createtime: string
  culture_score: number
  course_score: number
}

/** An improvement suggestion of a saved list: a good point (`type` non-zero) or a problem. */
export type ListSuggestion = {
  type: Code
  content: string
  sub_content?: string
}

/** The score context kept with a saved list. */
export type SavedListContext = {
  exam_id: Code
  exam_name: string
  exam_culture_score: number
}

/** One saved choice list as opened. */
export type SavedChoiceList = {
  college_list: SavedChoiceCollege[]
  application: {
    id: number
    culture_score: number
    course_score: number
    course_code: Code
    course_name: string
    batch_name: string
    rank: number
    json?: SavedListContext | null
    analysis: {
      suggest: {
        number: number
        list: ListSuggestion[]
      }
    }
  }
}

/** The payload of a shared choice list, kept by the server under a `temp_id`. */
export type SharedChoiceList = {
  user: {
    course_score: Code
    culture_score: Code
    nickname: string
    course_name: string
    exam_name: string
  }
  list: SavedChoiceCollege[]
}

/** A year of a generated college or major: the plan line. */
export type GeneratedShowData = {
  year: Code
  plan_enroll_count?: Code
}

/** A proposed major of a generated college. */
export type GeneratedMajor = {
  enroll_plan_id: Code
  major_id: Code
  major_no: string
  major_name: string
  /** Passed on as the server gives it. */
  obtain_major_percent: string | number
  study_years: Code
  study_fees: Code
  show_data: GeneratedShowData[]
}

/** A college of a list generated in one step. */
export type GeneratedCollege = {
  college_id: Code
  college_name: string
  college_enroll_code: string
  college_tags: string[]
  show_data: GeneratedShowData[]
  risk_type: number
  /** Passed on as the server gives it. */
  obtain_college_percent: string | number
  enroll_majors: GeneratedMajor[]
}

/** Reply of saving a choice list: the id of the saved list. */
export type SavedListId = {
  id: number
}

/** Past admissions of a college in the choice-list query; the card shows the first. */
export type ApplicationShowData = {
  year: Code
  plan_count?: Code
  min_score?: Code
  lower_rank?: Code
}

/** A college row of the choice-list query, graded for the applicant's score and batch. */
export type ApplicationCollege = {
  college_id: Code
  college_name: string
  college_logo?: string
  province?: string
  tags?: string[]
  /** 0..4, see RiskLevel. */
  risk_type: number
  /** Display text. */
  obtain_college_percent: string
  major_count?: number
  new_enroll_plan?: { year: Code; plan_count: Code } | null
  show_data?: ApplicationShowData[]
  /** Set by the app on the first row of a group: the jump anchor of that group. */
  anchor?: string
}

/** A major of one college in the choice-list query. */
export type ApplicationMajor = {
  enroll_plan_id: Code
  major_name: string
  major_no: string
  special_note?: string
  /** Display text. */
  obtain_major_percent?: string
  new_enroll_data?: { year?: Code; plan_count?: Code; study_years?: Code; study_fees?: Code } | null
  show_data?: { year: Code; enroll_count?: Code; min_score?: Code; lower_rank?: Code }[]
  /** Set by the app: the college's slot holds this major. */
  isFill?: boolean
}

/** Reply of the graded colleges of the choice-list editor. */
export type GradedColleges = {
  /** Four groups: 可冲刺, 较稳妥, 可保底, the rest. */
  list: ApplicationCollege[][]
  total_count: number
  batch_info: unknown
}

/** A major of the choice-list major search. */
export type ApplicationMajorSearchItem = {
  id: number
  name: string
  grade: string
}

/** A college of the choice-list college search. */
export type ApplicationCollegeSearchItem = {
  id: number
  name: string
  code: Code
  has_enroll: Flag
}

/** Score-line history of one college. */
export type CollegeEnrollHistory = {
  batch: { name: string }
  history: { year: number; max_score: number; min_score: number; plan_count: number; lowest_rank: number }[]
}

// ---- Colleges ----

/** Counts of a college's or major's forum. */
export type ForumCounts = {
  id?: number
  follow_count: number
  post_count: number
}

/** A college in lists. */
export type CollegeItem = {
  id: number
  name: string
  /** Sent by the search and follow replies. */
  code?: Code
  logo: string
  province: string
  city?: string
  /** A list of texts, or in some replies one text of tags joined by commas. */
  tags: string[] | string
  forum?: ForumCounts
  major_count?: number
  enroll_count?: number
  year?: number
  enroll_information?: unknown[]
  /** Target-college recommendations: the points still missing. */
  diff_score?: number
  enroll_in_province?: Flag
  /** 1 unified exam, 2 school exam, 3 school exam with some unified majors; 0 or absent none. */
  exam_type?: number
  enroll_article_updated?: Flag
  enroll_article_id?: number
  score_report_updated?: Flag
  score_report_id?: number
  /** Set by the app, never sent: picked for comparison. */
  check?: boolean
}

/** A college that opens a major, with its record in the home province. */
export type MajorOpenCollege = CollegeItem & {
  enroll_in_province?: Flag
  enroll_record?: { year: number; min_score: number; enroll_count: number }
}

/** A college of the enrolment-plan search. */
export type EnrollPlanCollege = {
  id: number
  name: string
  logo: string
  province: string
  major_count: number
  enroll_count: number
  year: number
  enroll_information: unknown[]
}

/** A group of provinces by initial letter. */
export type ProvinceGroup = {
  arr: { shortname: string; [key: string]: unknown }[]
  [key: string]: unknown
}

/** An official post kept for every college, one per category. */
export type OfficialPost = {
  category: string
  category_name: string
  id: number
  title: string
  content: unknown
  comment_count: number
}

/** What a college page tells of the college itself, in the old view and the new one. */
export type CollegeFacts = {
  start_year: Code
  type: string
  province: string
  belongs: string
  grade: string
  classify: string
  master_sites: Code
  doctor_sites: Code
}

/** A college's places in the rankings, with the ranking names by type. */
export type CollegeRanks = { rank_type_display: Record<string, string>; list: { rank_type: Code; rank: Code }[] }

/** The record of a college page. */
export type CollegeDetail = {
  content: {
    base: CollegeFacts & {
      /** Key of the college pages, follows, articles and forum. */
      id: number
      /** Key of every enrolment-data request. */
      origin_id: number
      name: string
      logo: string
      main_image: string
      tags: string[]
      college_enroll_code: string
      /** Numbers joined by "；". */
      phone?: string
      phone_array?: string[]
      homepage: string
      info_tuition: string
      info_scholarship: string
    }
    rank: CollegeRanks
    recommend: { id: number; name: string; logo: string; forum_id: number }[]
  }
  is_follow: Flag
  /** Absent when the college has no admission chance. */
  enroll_rate?: { risk_type: number; obtain_percent: string }
  forum: ForumCounts & { id: number }
  post: OfficialPost[]
  discuss?: { locators?: { value: string; [key: string]: unknown }[] }
}

/** Side-by-side comparison: rows of qualities and one record per college. */
export type CollegeComparison = {
  header: { key: string; name: string }[]
  list: ({ id: number } & ReplyRecord)[]
}

/** Strength of a college. */
export type CollegePower = {
  rank: {
    tags: string[]
    rank: { rank_display: string; rank_type: { name: string } }[]
  }
}

/** A block of a college's major strength, drawn by its `content_type`. */
export type MajorPowerBlock = {
  id: number
  title: string
  /** "0" text, "2" numbered pairs, "3" table, "4" figures, "5" labelled items; others are not shown. */
  content_type: string
  content: {
    sub_title?: string
    content?: string
    list?: { first: Code; second: string }[]
    header?: string[]
    body?: string[][]
    collection?: { number?: Code; title: string; content?: string }[]
    remark?: string
  }
}

/** Strength of the majors of a college. */
export type MajorPower = {
  tags?: string[]
  point?: { title: string; content: Code }[]
  data?: MajorPowerBlock[]
}

/** Open majors of a college, in groups. */
export type OpenMajors = {
  /** Tag-group name to number of majors. */
  stats: Record<string, number>
  list: {
    code: Code
    name: string
    open: Flag
    item: { id: number; name: string; tags: string[]; post: { id: number; comment_count: number } }[]
  }[]
}

/** A category of campus photos. */
export type SceneCategory = {
  title: string
  type: Code
  images: { image: string }[]
}

/** An article of a college; type 3 enrolment news, 1, 2 and 4 official notices. */
export type CollegeArticle = {
  id: number
  title: string
  type: number
  published: string
  is_hot: Flag
}

/** One college article. */
export type EnrollArticle = {
  title: string
  content: string
  published: string
}

/** A college related to another. */
export type RelatedCollege = {
  id: number
  name: string
}

/** The oldest college detail view's record; the server names no request for it yet. */
export type SchoolDetail = {
  content: {
    base: CollegeFacts & {
      id: number
      /** Key of the enrolment-plan page. */
      origin_id: number
      code: string
      name: string
      logo: string
      tags: string[]
      phone: string
      sub_introduce: string
      images: { url: string; info: string }[]
    }
    articles: { id: number; title: string; published: string }[]
    rank: CollegeRanks
    departments: { name: string; majors: { id: number; name: string }[] }[]
  }
  is_follow: Flag
}

/** A college type of the art college list; the entry "all" lists every art college. */
export type ArtType = {
  id: Code
  name: string
}

// ---- Majors ----

/** A major of the catalogue and of its page. */
export type MajorItem = {
  id: number
  forum_id: number
  name: string
  image: string
  follow_count: number
  post_count: number
  is_follow: Flag
  /** Detail replies only. */
  grade?: string
  study_year?: Code
}

/** A major category; the hot one has the id "hot". */
export type MajorCategory = {
  id: Code
  name: string
}

/** The majors of a category, in named groups. */
export type MajorCatalogue = {
  nodes: { name: string; nodes: MajorItem[] }[]
}

/** A titled text of a major's introduction; `content` is server HTML. */
export type IntroSubBlock = {
  title: string
  content: string
}

/** A block of a major's introduction; with `nodes` (even empty) it has a page of sub-blocks. */
export type IntroBlock = IntroSubBlock & {
  nodes?: IntroSubBlock[]
}

/** The national catalogue entry of a major. */
export type MajorIntro = {
  id?: number
  name: string
  grade: string
  year: Code
  degree: string
  /** The major's category. */
  parent_name: string
  /** The key of the list of colleges that open it. */
  major_code: string
  info: IntroBlock[]
}

/** A major named by the keyword search; `id` opens its introduction. */
export type SpecialMajor = {
  id: Code
  name: string
  grade?: string
}

/** A category of the keyword search with its sub-categories, each holding majors. */
export type SpecialMajorCategory = {
  id: Code
  name: string
  nodes: { id: Code; name: string; nodes: SpecialMajor[] }[]
}

/** Reply of the major keyword search. */
export type SpecialMajorSearch = {
  profession: SpecialMajor[]
  category: SpecialMajorCategory[]
}

// ---- Enrolment data ----

/** A college's score line in one year. */
export type CollegeScoreLine = {
  id: number
  year: number
  batch_name: string
  /** '' for a year whose lowest score was not published, with its rank and gap. */
  min_score: number | ''
  lowest_rank: number | ''
  enroll_count: number
  diff_score: number | ''
  max_score?: number
  avg_score?: number
  avg_diff_score?: number
  avg_score_rank?: number
  /** Row labels by value key, in the order the rows are drawn. */
  field?: Record<string, string>
}

/** A major name with its note. */
export type MajorName = {
  name: string
  mark: string
}

/** A major's plan (`is_plan`, no admission figures yet) and admissions per year, newest first. */
export type MajorEnrollLine = {
  major_name: MajorName
  years: {
    year: number
    is_plan: Flag
    min_score: number | ''
    lower_rank: number | ''
    enroll_count: number
    study_fees: Code
    /** The full name with its remark. */
    major_name?: string
  }[]
}

/** A major of the school-exam reply. */
export type SchoolExamMajor = {
  major_name: MajorName
  years: { year: number; is_plan: Flag; enroll_count: number; special_note: string }[]
}

/** The art enrolment replies, grouped by art course. */
export type ArtCourseGroup<T> = {
  course_name: string
  data: T[]
}

// ---- News ----

/** An article in list replies. */
export type ArticleItem = {
  id: number
  title: string
  /** Full image addresses; may be empty. */
  cover_image: string[]
  /** 1 one big picture, 2 video, 3 one picture at the right, 4 three pictures; sometimes sent as text. */
  cover_image_layout_type: Code
  video_cover_image?: string
  video_duration?: string
  is_top?: Flag
  system_tags?: string[]
  view_count: number
  comment_count: number
  like_count?: number
  favorite_count?: number
  created_time?: string
  updated_time?: string
  created_time_text: string
  updated_time_text?: string
  username: string
  block?: Flag
  /** "post" in the headline feed marks a forum post. */
  type?: string
  /** Made by the article search: the title with the keyword marked. */
  title_highlights?: string
  /** Recommendations: true for the big-picture card. */
  articleType?: boolean
  /** Recommendations: a reading count as text, shown unchanged. */
  readeNum?: string
}

/** A news channel with its sub-channels. */
export type Channel = {
  id: number
  name: string
  nodes: { id: number; name: string }[]
}

/** One article as the article pages show it. */
export type ArticleDetail = {
  title: string
  content: string
  user_id: number
  nickname: string
  user_avatar: string
  user_title: string
  intro: string
  is_follow_user: Flag
  created_time_text: string
  updated_time_text: string
  video: string
  video_cover_image: string
  college: unknown
  view_count: number
  like_count: number
  favorite_count: number
  is_like: Flag
  is_favorite: Flag
  /** Absent when the article offers no sharing. */
  share?: { text: string; image: string }
}

/** The author of an article, as the article pages build it for the author card. */
export interface AuthorInfo {
  user_id: number | string
  /** A file name below the image base. */
  avatar: string
  name: string
  created_time_text: string
  isFocus?: boolean
  updated_time_text?: string
  intro?: string
  user_title?: string
}

/** A published article of a user. */
export type UserArticle = {
  id: number
  title: string
  username: string
  view_count: number
  comment_count: number
  created_time_text: string
}

/** The head of a user space. */
export type CreatorProfile = {
  user_id: number
  user_name: string
  /** A file name under the image base. */
  user_avatar: string
  user_title?: string
  intro: string
  is_follow: Flag
  follow_count: number
  fans_count: number
  popularity: number
  like_count: number
}

/** What a note or a quote refers to. */
type ActivityRefer = { refer?: { text?: string } }

/**
 * A row of a user space's activity: a note when `locator` is present, else a
 * reply (`publish_type` 1) or a post.
 */
export type ActivityItem = {
  /** The post's id for posts and replies, the note's id for notes. */
  id: number
  locator?: string
  information?: { id: number; title: string } & ActivityRefer
  college?: { id: number; name: string; logo: string } & ActivityRefer
  publish_type?: number | string
  /** 1: a help request. */
  post_type?: number | string
  title?: string
  content?: string
  /** HTML of a reply or a note. */
  comment_content?: string
  comment_id?: number
  /** 1 in review, 2 refused, 3 passed. */
  state?: number | string
  check_result?: string
  created_time_text?: string
  comment_created_time_text?: string
  post_comment_count?: number
  post_like_count?: number
  comment_reply_count?: number
  comment_like_count?: number
}

/** One of the signed-in user's submitted articles. */
export type WritingHistoryItem = {
  id: number
  title: string
  /** 2: refused. */
  state: number | string
  state_text: string
  updated_time_text: string
  check_result?: string
}

/** A highlight note on a page. */
export type Discussion = {
  id: number
  content: string
  comment_count: number
}

/** A reply shown under an article comment. */
export type ArticleReplyPreview = {
  id: number
  from_user_name: string
  /** Set (non-zero) when the reply answers another reply. */
  to_user_id?: number | ''
  to_user_name?: string
  content: string
}

/** A comment on an article, with a preview of its replies. */
export type ArticleComment = {
  id: number
  user_id: number
  user_name: string
  /** A file name below the image base. */
  user_avatar: string
  content: string
  /** A number or its text. */
  like_count: number | string
  is_like: Flag
  is_top?: Flag
  reply_count: number
  reply_list: ArticleReplyPreview[]
  updated_time_text?: string
  created_time_text?: string
}

/** A reply on the replies page of an article comment. */
export type ArticleReply = {
  id: number
  user_id: number
  from_user_id: number
  from_user_name: string
  /** A file name below the image base. */
  from_user_avatar: string
  /** Set (non-zero) when the reply answers another reply. */
  to_user_id?: number | ''
  to_user_name?: string
  /** The text answered. */
  to_user_content?: string
  content: string
  like_count: number | string
  is_like: Flag
  created_time_text: string
}

/** A comment on a note (a Discussion). */
export type DiscussComment = {
  id: number
  content: string
  user_id: number
  user_name: string
  avatar: string
  /** The drawer's base for `avatar`; the note lists use the image base instead. */
  avatar_base_url: string
  is_like: Flag
  like_count: number | string
  created_time_text: string
}

// ---- Forum ----

/** The user embedded in posts and comments; picture = `avatar_base_url` + `avatar`. */
export type PostAuthor = {
  id: number
  username: string
  nickname: string
  avatar: string
  avatar_base_url: string
  is_follow?: Flag
}

/** A forum as its card shows it. */
export type ForumCard = {
  name: string
  logo: string
  follow_count: number
  post_count: number
  is_follow: Flag
}

/** A forum of a college (`type` "college") or of a major. */
export type Forum = ForumCard & {
  id: number
  type: string
  relate_id: number
}

/** A forum post (`type` 0) or help request (1). */
export type ForumPost = {
  /** Some lists name the id `post_id` instead. */
  id?: number
  post_id?: number
  title: string
  /** The body (HTML); list rows may leave it out. */
  content?: string
  /** Always a list in the detail reply. */
  images?: string[]
  type?: number
  is_official?: Flag
  is_lstop?: Flag
  is_hot?: Flag
  is_best?: Flag
  is_interesting?: Flag
  system_tags?: string[]
  user?: PostAuthor
  username?: string
  nickname?: string
  avatar?: string
  avatar_base_url?: string
  forum?: Partial<Forum>
  share?: { text: string; image: string }
  is_like?: Flag
  like_count?: number
  is_favorite?: Flag
  favorite_count?: number
  comment_count?: number
  view_count?: number
  updated_time_text?: string
  created_time_text?: string
  updated_time?: string
}

/** A comment or reply on a forum post. */
export type PostComment = {
  id: number
  content: string
  user: PostAuthor
  /** Present when the item answers another reply; otherwise absent or an empty list. */
  reply_user?: { nickname: string } | unknown[]
  reply_content?: string
  reply_list?: { user: { nickname: string }; content: string }[]
  /** Replies shown with the comment; a comment made on the device has none. */
  reply?: unknown[]
  comment_count?: number
  is_like?: Flag
  like_count?: number
  created_time_text?: string
  updated_time?: string
}

/** A group offered as a filter of a forum. */
export type PostGroup = {
  id: number
  name: string
}

/** A college's or major's forum in the hot lists and the community search. */
export type ForumEntry = ForumCard & {
  /** Empty for a major's forum. */
  college_id?: number | ''
  major_id?: number
  forum_id: number
  tags?: string[]
  type?: string
}

/** Community search suggestions. */
export type SearchSuggestions = {
  forum: ForumEntry[]
  post: { id: number; title: string }[]
  information: { id: number; title: string }[]
}

/** A forum post in a mixed list (the headline feed, search results), marked by `type` "post" in place of its kind. */
export type MarkedPost = Omit<ForumPost, 'type'> & { type: 'post' }

/** A row of the headline feed: an article, or a forum post. */
export type HeadlineRow = ArticleItem | MarkedPost

/** A community search result, told apart by `type`. */
export type SearchResultItem =
  | (ForumEntry & { type: 'forum' })
  | MarkedPost
  | (Omit<ArticleItem, 'type'> & { type: 'information' })
