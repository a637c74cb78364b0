// Every page of the app with its window options. The navigator reads it at start;
// a route that is not listed here cannot be opened.
import type { PageConfig } from './types'

export const pageTable: readonly PageConfig[] = [
  { route: "/pages/tab/news/index", tab: true, customBar: true, noBounce: true }, // 首页 tab: the news feed with channels (entry page)
  { route: "/pages/tab/home", tab: true, customBar: true }, // 填志愿 tab: score strip, rank chart, risk-band counters, tool grid
  { route: "/pages/tab/college/index", tab: true, customBar: true, noBounce: true }, // 学校 tab: culture or art college list
  { route: "/pages/tab/mine", tab: true, customBar: true, noBounce: true }, // 我的 tab: profile, score card, saved lists, menu
  { route: "/pages/tab/major/major", tab: true, customBar: true, noBounce: true }, // 专业 tab: major categories and majors
  { route: "/pages/login/forget", title: "设置密码", floatBar: true, noBounce: true, noBackSwipe: true, noKeyboardBar: true }, // set or reset the password
  { route: "/pages/login/otherLogin", title: "绑定手机号", customBar: true }, // bind a mobile to a new WeChat or Apple account
  { route: "/pages/login/bindMobile", title: "绑定手机号", customBar: true }, // bind or change the mobile number
  { route: "/pages/login/login", title: "登录/注册", floatBar: true, noBounce: true }, // SMS-code sign-in and registration
  { route: "/pages/login/loginByPassword", title: "密码登录", floatBar: true, noBounce: true, noBackSwipe: true, noKeyboardBar: true }, // password sign-in
  { route: "/pages/mine/printVolunteerDetails/printVolunteerDetails", customBar: true }, // printable shared choice list
  { route: "/pages/mine/commentsLike/commentsLike", title: "评论", refresh: true }, // notices of one kind
  { route: "/pages/mine/missionCenter/missionCenter", customBar: true }, // points and tasks
  { route: "/pages/mine/creditDetails/creditDetails", title: "积分明细" }, // points or exchange log
  { route: "/pages/mine/focus/focus", title: "我的关注", refresh: true }, // my follows: colleges, majors, users
  { route: "/pages/mine/focus/focusCollege", title: "我的院校", refresh: true }, // followed colleges
  { route: "/pages/mine/focus/focusArticle", title: "收藏文章", refresh: true }, // favourite articles and followed colleges
  { route: "/pages/mine/setting/setting", title: "设置" }, // settings: logout, version check
  { route: "/pages/mine/message/message", title: "消息详情" }, // one notice
  { route: "/pages/mine/messageList/messageList", title: "消息中心" }, // message centre
  { route: "/pages/mine/volunteer/volunteer", customBar: true }, // my saved choice lists
  { route: "/pages/mine/volunteerDetails/volunteerDetails", title: "我的志愿表", customBar: true, noBounce: true }, // one saved choice list
  { route: "/pages/mine/userInfo/userInfo", title: "个人信息", noKeyboardBar: true }, // personal-info editor
  { route: "/pages/mine/simulateReport/simulateReport", title: "模拟填报", noBounce: true }, // earlier score form
  { route: "/pages/mine/collection/collection", title: "我的收藏", refresh: true }, // my favourites: articles, posts
  { route: "/pages/mine/zyReport/zyReport", customBar: true, noBounce: true }, // analysis report of a saved list
  { route: "/pages/mbti/index/index", title: "职业测评" }, // career tests: entry and history
  { route: "/pages/mbti/question/question", customBar: true }, // test questions
  { route: "/pages/mbti/result/result", customBar: true }, // test result
  { route: "/pages/mbti/prntResult/prntResult", customBar: true }, // printable test result
  { route: "/pages/index/batchline/batchline", customBar: true, noBounce: true }, // batch lines
  { route: "/pages/index/enrollmentPlan/enrollmentPlan", customBar: true }, // enrolment plan of one college
  { route: "/pages/index/findPprofession/findPprofession", customBar: true, noBounce: true }, // find a major (the 专业 tab with a back button)
  { route: "/pages/index/lookingUniversity/lookingUniversity", customBar: true, noBounce: true }, // college list outside the tab bar
  { route: "/pages/index/lookingUniversity/allUniversity", title: "全部院校", customBar: true }, // all colleges with side filter
  { route: "/pages/index/lookingUniversity/markUniversity/setFilter", title: "设置选学校的条件" }, // conditions of the score-range search
  { route: "/pages/index/lookingUniversity/markUniversity/index", title: "按分数选学校" }, // colleges in a score range
  { route: "/pages/index/lookingUniversity/rankingList/rankingList", title: "高校排行榜", refresh: true }, // college rankings
  { route: "/pages/index/lookingUniversity/search", customBar: true }, // college name search
  { route: "/pages/index/oneScore/oneScore", customBar: true, noBounce: true }, // one-score table
  { route: "/pages/index/prediction/prediction", title: "录取概率查询", noBounce: true, noKeyboardBar: true, titleButton: true }, // admission probability query
  { route: "/pages/index/rankQuery/rankQuery", customBar: true, noKeyboardBar: true }, // rank query
  { route: "/pages/index/seachCollege/seachCollege", customBar: true, refresh: true }, // colleges by enrolment plan
  { route: "/pages/index/volunteerDetails/volunteerDetails", customBar: true, noBounce: true }, // choice-list editor
  { route: "/pages/index/volunteerDetails/search", customBar: true, noBounce: true }, // major search of the editor
  { route: "/pages/index/volunteerDetails/searchCollege", customBar: true, noBounce: true }, // college search of the editor
  { route: "/pages/index/volunteerReport/volunteerReport", customBar: true, noBounce: true, noKeyboardBar: true }, // score entry
  { route: "/pages/index/volunteerToFill/volunteerToFill", customBar: true }, // preview and save the choice list
  { route: "/pages/index/artTestCalendar/index", title: "艺考日历" }, // art exam calendar
  { route: "/pages/index/myRank/myRank", title: "我的位次" }, // colleges at my rank
  { route: "/pages/index/testGuide/testGuide", customBar: true, noBounce: true }, // art exam guide
  { route: "/pages/index/advanceBatchline/advanceBatchline", customBar: true, noBounce: true }, // art early-batch colleges
  { route: "/pages/index/volunteerMajor/volunteerMajor", customBar: true }, // majors of one college for the editor
  { route: "/pages/index/oneStepGenerate/index", customBar: true }, // one-step generation
  { route: "/pages/index/oneStepGenerate/collegePage", customBar: true }, // wish colleges of the one-step generation
  { route: "/pages/index/oneStepGenerate/majorPage", customBar: true }, // wish majors of the one-step generation
  { route: "/pages/index/editeBatch/editeBatch", title: "", noBounce: true }, // choose the batch
  { route: "/pages/index/scoreReport/scoreReport", customBar: true }, // earlier score report
  { route: "/pages/index/resultReport/resultReport", customBar: true, noBounce: true }, // score analysis report
  { route: "/pages/index/setTarget/setTarget", customBar: true, noBounce: true }, // target college
  { route: "/pages/commonPages/artTestScore/artScore", customBar: true }, // official exam-score lookup
  { route: "/pages/commonPages/editUser/firstPage", customBar: true }, // first-use profile, page 1
  { route: "/pages/commonPages/institutionsFirst/institutionsFirst", customBar: true }, // admission analysis report host
  { route: "/pages/commonPages/profession/more", title: "更多" }, // titled text blocks
  { route: "/pages/commonPages/school/college", customBar: true, noKeyboardBar: true }, // older college page
  { route: "/pages/commonPages/school/newCollege", customBar: true, noKeyboardBar: true }, // college home page
  { route: "/pages/commonPages/school/collegeMajor", title: "专业" }, // majors of a college
  { route: "/pages/commonPages/school/collegeScene", customBar: true }, // campus photos
  { route: "/pages/commonPages/school/collegeEnrollData", title: "院校招录数据" }, // older enrolment-data page
  { route: "/pages/commonPages/school/newCollegeEnrollData", title: "招录数据", customBar: true }, // enrolment data of a college
  { route: "/pages/commonPages/school/cellPage", title: "更多资讯" }, // college articles
  { route: "/pages/commonPages/school/newCellPage", title: "招生讯息" }, // enrolment news of a college
  { route: "/pages/commonPages/school/collegeStrength", customBar: true }, // college strength
  { route: "/pages/commonPages/school/majorStrength", customBar: true }, // major strength
  { route: "/pages/commonPages/school/article/moreIntro", title: "详情" }, // college introduction
  { route: "/pages/commonPages/school/feedBack", title: "纠错反馈", noBounce: true, noKeyboardBar: true }, // correction form
  { route: "/pages/commonPages/school/listPage", title: "Velmora" }, // majors of a department (title set at run time)
  { route: "/pages/commonPages/school/article/recruitGuide", title: "详情" }, // enrolment guide article
  { route: "/pages/commonPages/selProvince/selProvince", title: "省份偏好设置" }, // province preference
  { route: "/pages/commonPages/aboutUs", title: "关于我们" }, // about
  { route: "/pages/commonPages/agrement", title: "用户协议/隐私协议" }, // user agreement or privacy policy
  { route: "/pages/commonPages/feedBack", title: "用户反馈", noBounce: true }, // user feedback
  { route: "/pages/commonPages/search", title: "大学/专业查询" }, // college and major keyword search
  { route: "/pages/commonPages/editUser/secondPage", customBar: true, noBounce: true, noBackSwipe: true }, // first-use profile, page 2
  { route: "/pages/commonPages/contact", title: "联系客服" }, // contact
  { route: "/pages/commonPages/profession/profession", title: "专业介绍" }, // major introduction
  { route: "/pages/commonPages/artTestScore/result", title: "成绩结果" }, // score lookup result
  { route: "/pages/commonPages/artTestScore/history", title: "查询历史" }, // score lookup history
  { route: "/pages/commonPages/majorDetails/majorDetails", customBar: true }, // major page
  { route: "/pages/commonPages/majorDetails/defaultForum", customBar: true, noBounce: true }, // default forum
  { route: "/pages/commonPages/hotList/hotList", title: "热门", refresh: true }, // hot colleges or majors
  { route: "/pages/commonPages/comparison/comparison", customBar: true }, // college comparison picker
  { route: "/pages/commonPages/comparison-page/comparison-page", title: "对比详情" }, // comparison table
  { route: "/pages/ask/askDetails/askDetails", customBar: true, noBounce: true }, // forum post with comments
  { route: "/pages/ask/askDetails/collegeOfficalForumDetail", title: "帖子详情" }, // plain post page
  { route: "/pages/ask/issues/issues", customBar: true, keyboardResize: true, noKeyboardBar: true }, // post composer
  { route: "/pages/ask/allCommenttList/allCommenttList", title: "评论详情", noBounce: true }, // one comment with its replies
  { route: "/pages/ask/askSearch/askSearch", customBar: true, noKeyboardBar: true }, // community search with voice input
  { route: "/pages/ask/share/share", title: "Velmora" }, // invite poster
  { route: "/pages/news/newDetails", customBar: true, keyboardResize: true }, // in-app article page
  { route: "/pages/news/search", customBar: true, titleSearch: true }, // article search
  { route: "/pages/news/articleDetails", title: "文章详情", drawer: "pages/news/pop" }, // article page hosting the web copy in a web view
  { route: "/pages/news/articleWebview", customBar: true, keyboardResize: true }, // web copy of the article page
  { route: "/pages/news/components/allCommits", title: "全部回复" }, // replies of one article comment
  { route: "/pages/news/navTabEdit", customBar: true, noBackSwipe: true, fadeIn: true, transparent: true }, // channel editing
  { route: "/pages/news/newsFeedback", title: "内容投诉" }, // complaint form
  { route: "/pages/user/userIndex/userIndex", title: "我的动态" }, // a user's space
  { route: "/pages/user/userIndex/gridPages/fansList", title: "我的粉丝", refresh: true }, // fans
  { route: "/pages/user/userIndex/gridPages/focusList", title: "我的关注", refresh: true }, // followed users
  { route: "/pages/user/userIndex/gridPages/hotData", title: "我的人气" }, // popularity number
  { route: "/pages/user/writeSpace/writeSpace", title: "创作空间", keyboardResize: true, noKeyboardBar: true, titleButton: true }, // article editor
  { route: "/pages/user/writeSpace/allChannel", title: "选择文章类别" }, // article category chooser
  { route: "/pages/user/writeSpace/u-avatar-cropper/u-avatar-cropper", title: "图片裁剪", blackTitleBar: true }, // image cropping page of the kit of ready-made controls
]
