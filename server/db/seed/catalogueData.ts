/** Demo catalogue of the art school: categories and courses. */
export interface CategorySeed {
  /**
   * Has to be unique across the whole tree, not just among siblings: seedCatalogue keys its uuid
   * and picture maps by name alone, so a repeated name would overwrite the earlier entry and
   * courses would be filed under the later one.
   */
  name: string
  /**
   * When left out, the thum column gets an empty string, and courses of the category fall back to
   * /static/demo/course1.webp unless INTEREST_COVERS has an entry for the name.
   */
  thum?: string
  /**
   * Left out or empty, it ends the recursion in seedCatalogue. Array order is kept through the
   * sort column, which counts down from the number of siblings: three children get 3, 2 and 1.
   */
  children?: CategorySeed[]
}

// The covers: 1 plaster still life, 2 plaster head, 3 watercolour landscape, 4 ink mountains, 5 calligraphy,
// 6 colour wheel, 7 gesture figures, 8 design grid. Each category shows the one of its own subject.
const cover = (n: number) => `/static/demo/course${n}.webp`

/** The cover of the courses of the interest categories, whose tiles are small square pictures. */
export const INTEREST_COVERS: Record<string, string> = {
  漫画入门: cover(7), 商业插画: cover(6), 油画静物: cover(1), 丝网版画: cover(8), 手捏陶艺: cover(1), 民间剪纸: cover(8),
  纸艺手工: cover(8), 手机摄影: cover(3), 平面构成: cover(8), 中外美术史: cover(2), 色铅笔花卉: cover(6), 马克笔手绘: cover(6),
}

/**
 * The tree is walked parent first, so a category's uuid exists before its children store it as
 * puuid. Under 兴趣 the groups are built from short rows: ['漫画', '漫画入门', 1] becomes the group 漫画
 * with one child 漫画入门 and the picture /static/demo/tile1.webp. The rows mix strings and numbers,
 * hence the String() calls. A row added there also needs an entry in INTEREST_COVERS, or its
 * courses show the square tile as their cover.
 */
export const COURSE_CATEGORIES: CategorySeed[] = [
  {
    name: '素描',
    children: [
      { name: '素描基础', children: [{ name: '结构素描', thum: cover(1) }, { name: '明暗素描', thum: cover(1) }] },
      { name: '素描进阶', children: [{ name: '石膏头像', thum: cover(2) }, { name: '人物速写', thum: cover(7) }] },
    ],
  },
  {
    name: '色彩',
    children: [
      { name: '水粉', children: [{ name: '水粉静物', thum: cover(6) }, { name: '水粉风景', thum: cover(3) }] },
      { name: '水彩', children: [{ name: '水彩入门', thum: cover(6) }, { name: '水彩风景', thum: cover(3) }] },
    ],
  },
  {
    name: '国画',
    children: [
      { name: '山水画', children: [{ name: '山水入门', thum: cover(4) }] },
      { name: '花鸟画', children: [{ name: '工笔花鸟', thum: cover(4) }, { name: '写意花鸟', thum: cover(4) }] },
    ],
  },
  {
    name: '书法',
    children: [
      { name: '硬笔书法', children: [{ name: '硬笔楷书', thum: cover(5) }] },
      { name: '毛笔书法', children: [{ name: '毛笔楷书', thum: cover(5) }, { name: '隶书', thum: cover(5) }] },
    ],
  },
  {
    name: '艺考',
    children: [{ name: '考前集训', children: [{ name: '联考冲刺', thum: cover(2) }, { name: '校考专项', thum: cover(1) }] }],
  },
  {
    // More second-level groups than the catalogue's first page holds.
    name: '兴趣',
    children: [
      ['漫画', '漫画入门', 1], ['插画', '商业插画', 5], ['油画', '油画静物', 2], ['版画', '丝网版画', 6], ['陶艺', '手捏陶艺', 3],
      ['剪纸', '民间剪纸', 6], ['手工', '纸艺手工', 6], ['摄影', '手机摄影', 4], ['设计基础', '平面构成', 5], ['美术史', '中外美术史', 2],
      ['色铅笔', '色铅笔花卉', 5], ['马克笔', '马克笔手绘', 5],
    ].map(([group, tile, picture]) => ({ name: String(group), children: [{ name: String(tile), thum: `/static/demo/tile${picture}.webp` }] })),
  },
  {
    // Second-level groups without a third level: the catalogue shows nothing for them.
    name: '美育讲堂',
    children: [{ name: '家长课堂' }, { name: '名师讲座' }, { name: '艺术鉴赏' }],
  },
]

/**
 * One course as written by hand. seedCatalogue turns it into a row, adding the uuid, the cover and
 * the creation time and converting units; lessons and long content are added afterwards by
 * seedLearning.
 */
export interface CourseSeed {
  /**
   * Serves as a lookup key in learning.ts (free courses, purchases, likes, notes), so a renamed
   * course must be renamed there too. Titles must stay unique, because the map there keeps one
   * course for each title.
   */
  title: string
  /**
   * Plain text, also placed unchanged inside an HTML paragraph by courseContent.
   */
  intro: string
  /**
   * Must equal the name of a category in COURSE_CATEGORIES; seedCatalogue throws on an unknown
   * one. The courses below all name third-level categories.
   */
  category: string
  /**
   * In yuan, stored as whole cents: 99 becomes 9900. The rounding matters for fractions, since
   * 19.99 * 100 gives 1998.9999999999998 in floating point and has to become 1999. Titles listed
   * in FREE_COURSES keep a price here and are set to 0 later by seedLearning.
   */
  money: number
  /** Price in beans (a bean is worth a yuan). */
  beans: number
  /**
   * Decides the lessons seedLearning creates: ONE gets a single lesson named after the course,
   * MORE gets four to six.
   */
  kind: 'MORE' | 'ONE'
  /**
   * Left out counts as false and is stored as 0. Independent of boutique, so a course can carry
   * both.
   */
  hot?: boolean
  boutique?: boolean
  /**
   * Values of ZONES, stored as a JSON array, so one course can belong to several zones: 人物速写 is
   * saved as ["ART_EXAM","ADULT_ART"].
   */
  zones: string[]
  /**
   * A starting figure stored as it is; the orders seedLearning inserts do not raise it.
   */
  sales: number
}

/** Zone keys of the home zone entries (configuration INDEX_PAGE_TAG). */
export const ZONES = { child: 'CHILD_ART', exam: 'ART_EXAM', adult: 'ADULT_ART', agent: 'DITCH_ZONE' } as const

/**
 * Order carries meaning. With 42 courses the first is dated 42 days back and each next one 23
 * hours later, so the last lands 65 hours before now. seedLearning also derives lesson counts,
 * videos and question papers from the position, and the demo watch history picks courses by it, so
 * inserting in the middle shifts all of these for the courses behind it.
 */
export const COURSES: CourseSeed[] = [
  { title: '零基础素描入门：线条与排线', intro: '从握笔姿势到排线节奏，十二节课打好素描第一步。', category: '结构素描', money: 99, beans: 99, kind: 'MORE', hot: true, zones: [ZONES.child], sales: 1260 },
  { title: '几何体结构素描全解', intro: '正方体、圆柱、圆锥到组合体，讲透透视与结构线。', category: '结构素描', money: 129, beans: 129, kind: 'MORE', boutique: true, zones: [ZONES.exam], sales: 842 },
  { title: '明暗五调子精讲', intro: '高光、灰面、明暗交界线、反光与投影，一节课看懂光影。', category: '明暗素描', money: 39, beans: 39, kind: 'ONE', hot: true, zones: [ZONES.adult], sales: 517 },
  { title: '静物素描：陶罐与水果', intro: '质感表现与空间层次，示范一幅完整的静物素描。', category: '明暗素描', money: 159, beans: 159, kind: 'MORE', hot: true, zones: [ZONES.exam], sales: 973 },
  { title: '石膏头像：五官结构', intro: '眼、鼻、口、耳的结构与比例，配合石膏像逐一写生。', category: '石膏头像', money: 199, beans: 199, kind: 'MORE', boutique: true, zones: [ZONES.exam], sales: 631 },
  { title: '人物速写：动态线与比例', intro: '十分钟抓住人物动态，掌握站、坐、走的基本比例。', category: '人物速写', money: 89, beans: 89, kind: 'MORE', hot: true, zones: [ZONES.exam, ZONES.adult], sales: 1408 },
  { title: '速写本里的城市街景', intro: '用钢笔和马克笔记录街角，一次讲完构图与取舍。', category: '人物速写', money: 49, beans: 49, kind: 'ONE', zones: [ZONES.adult], sales: 356 },
  { title: '水粉静物：色彩关系入门', intro: '冷暖、明度与纯度，学会用色彩关系画出一组静物。', category: '水粉静物', money: 149, beans: 149, kind: 'MORE', hot: true, boutique: true, zones: [ZONES.exam], sales: 1125 },
  { title: '水粉风景：天空与树木', intro: '湿画法与干画法结合，画出有空气感的风景。', category: '水粉风景', money: 119, beans: 119, kind: 'MORE', zones: [ZONES.exam], sales: 488 },
  { title: '少儿水彩：会变色的小世界', intro: '为 6 到 12 岁孩子设计的趣味水彩课，认识颜色的混合。', category: '水彩入门', money: 69, beans: 69, kind: 'MORE', hot: true, zones: [ZONES.child], sales: 1587 },
  { title: '水彩花卉一课通', intro: '一朵月季从铺色到收尾，掌握水分控制的要领。', category: '水彩入门', money: 29, beans: 29, kind: 'ONE', zones: [ZONES.adult], sales: 702 },
  { title: '水彩风景：江南水乡', intro: '白墙黛瓦与水中倒影，学会留白与渐变。', category: '水彩风景', money: 139, beans: 139, kind: 'MORE', zones: [ZONES.adult], sales: 395 },
  { title: '国画山水：树石画法', intro: '勾、皴、擦、点、染，从一棵树一块石开始学山水。', category: '山水入门', money: 169, beans: 169, kind: 'MORE', zones: [ZONES.adult], sales: 458 },
  { title: '工笔花鸟：白描牡丹', intro: '线描的起收与粗细变化，完成一幅白描牡丹。', category: '工笔花鸟', money: 129, beans: 129, kind: 'MORE', zones: [ZONES.adult], sales: 287 },
  { title: '写意花鸟：墨竹四季', intro: '一笔一叶的节奏，画出晴、风、雨、雪中的竹子。', category: '写意花鸟', money: 59, beans: 59, kind: 'ONE', zones: [ZONES.adult], sales: 341 },
  { title: '少儿国画：可爱的小动物', intro: '用水墨画小鸡、小鱼和熊猫，轻松感受笔墨趣味。', category: '写意花鸟', money: 79, beans: 79, kind: 'MORE', hot: true, zones: [ZONES.child], sales: 1344 },
  { title: '硬笔楷书：基本笔画二十讲', intro: '横平竖直到撇捺舒展，每天十五分钟练好字。', category: '硬笔楷书', money: 49, beans: 49, kind: 'MORE', hot: true, zones: [ZONES.child], sales: 2016 },
  { title: '毛笔楷书：欧体入门', intro: '从执笔、运笔到结字，临写《九成宫》经典范字。', category: '毛笔楷书', money: 139, beans: 139, kind: 'MORE', zones: [ZONES.adult], sales: 566 },
  { title: '隶书：曹全碑临习', intro: '蚕头燕尾的笔法要点与章法安排。', category: '隶书', money: 99, beans: 99, kind: 'MORE', zones: [ZONES.adult], sales: 233 },
  { title: '美术联考素描冲刺班', intro: '近年联考真题解析与限时训练，提升考场完成度。', category: '联考冲刺', money: 399, beans: 399, kind: 'MORE', hot: true, boutique: true, zones: [ZONES.exam], sales: 889 },
  { title: '美术联考色彩高分技巧', intro: '色调把控与画面节奏，拆解高分卷的共同特点。', category: '联考冲刺', money: 359, beans: 359, kind: 'MORE', zones: [ZONES.exam], sales: 674 },
  { title: '校考速写：场景组合', intro: '多人物场景的构图与叙事，应对校考命题创作。', category: '校考专项', money: 299, beans: 299, kind: 'MORE', zones: [ZONES.exam], sales: 412 },
  { title: '机构教师教学示范课', intro: '面向合作机构的示范课：课堂组织、示范节奏与点评方法。', category: '校考专项', money: 0, beans: 0, kind: 'ONE', zones: [ZONES.agent], sales: 96 },
  { title: '少儿创意美术：我的梦想城堡', intro: '线描、拼贴与色彩结合的创意课，激发孩子想象力。', category: '水彩入门', money: 89, beans: 89, kind: 'MORE', boutique: true, zones: [ZONES.child], sales: 958 },
  { title: '漫画入门：画出你的第一个角色', intro: '头身比例、表情与动作，三步设计一个漫画角色。', category: '漫画入门', money: 69, beans: 69, kind: 'MORE', hot: true, zones: [ZONES.child], sales: 1712 },
  { title: '四格漫画讲故事', intro: '起承转合四个格子，把日常小事画成有趣的故事。', category: '漫画入门', money: 19, beans: 19, kind: 'ONE', hot: true, zones: [ZONES.child], sales: 623 },
  { title: '商业插画：扁平风格海报', intro: '色块、留白与字体搭配，完成一张活动海报。', category: '商业插画', money: 189, beans: 189, kind: 'MORE', zones: [ZONES.adult], sales: 402 },
  { title: '油画静物：苹果与陶罐', intro: '调色、铺大色与塑造，第一次拿起油画笔也能完成。', category: '油画静物', money: 219, beans: 219, kind: 'MORE', zones: [ZONES.adult], sales: 318 },
  { title: '油画刮刀技法', intro: '用刮刀堆出厚重的肌理，一幅向日葵示范。', category: '油画静物', money: 45, beans: 45, kind: 'ONE', zones: [ZONES.adult], sales: 276 },
  { title: '丝网版画体验课', intro: '制版、刮墨与套色，认识版画的复制之美。', category: '丝网版画', money: 99, beans: 99, kind: 'ONE', zones: [ZONES.adult], sales: 154 },
  { title: '手捏陶艺：小碗与花器', intro: '捏塑、泥条盘筑与修坯，做出一件实用的小陶器。', category: '手捏陶艺', money: 159, beans: 159, kind: 'MORE', zones: [ZONES.child, ZONES.adult], sales: 367 },
  { title: '民间剪纸：十二生肖', intro: '折剪、阴刻与阳刻，一张红纸剪出生肖图案。', category: '民间剪纸', money: 39, beans: 39, kind: 'MORE', hot: true, zones: [ZONES.child], sales: 1190 },
  { title: '纸艺手工：立体贺卡', intro: '折、切、粘，做一张打开会"站起来"的贺卡。', category: '纸艺手工', money: 29, beans: 29, kind: 'ONE', zones: [ZONES.child], sales: 845 },
  { title: '手机摄影构图十讲', intro: '三分法、引导线与前景，手机也能拍出好照片。', category: '手机摄影', money: 59, beans: 59, kind: 'MORE', hot: true, zones: [ZONES.adult], sales: 1533 },
  { title: '平面构成：点线面', intro: '设计基础第一课，理解点、线、面的组织规律。', category: '平面构成', money: 79, beans: 79, kind: 'MORE', zones: [ZONES.exam], sales: 298 },
  { title: '中外美术史精讲', intro: '从石窟壁画到印象派，二十节课读懂美术史。', category: '中外美术史', money: 129, beans: 129, kind: 'MORE', zones: [ZONES.exam, ZONES.adult], sales: 451 },
  { title: '色铅笔花卉：月季与郁金香', intro: '叠色与渐变的技巧，画出花瓣的通透感。', category: '色铅笔花卉', money: 49, beans: 49, kind: 'ONE', zones: [ZONES.child, ZONES.adult], sales: 512 },
  { title: '马克笔手绘：室内空间', intro: '线稿、上色与高光，快速表现一间客厅。', category: '马克笔手绘', money: 149, beans: 149, kind: 'MORE', zones: [ZONES.exam], sales: 336 },
  { title: '马克笔食物插画', intro: '甜点、水果和饮料，十五分钟画一张美食插画。', category: '马克笔手绘', money: 25, beans: 25, kind: 'ONE', zones: [ZONES.child], sales: 688 },
  { title: '素描基础：透视原理', intro: '一点、两点与三点透视，画准空间的第一步。', category: '结构素描', money: 35, beans: 35, kind: 'ONE', zones: [ZONES.exam], sales: 577 },
  { title: '色彩静物限时训练', intro: '三小时完成一张色彩静物，练习考场节奏。', category: '水粉静物', money: 79, beans: 79, kind: 'ONE', zones: [ZONES.exam], sales: 433 },
  { title: '书法章法与落款', intro: '条幅、斗方与扇面的章法，学会落款和钤印。', category: '毛笔楷书', money: 55, beans: 55, kind: 'ONE', zones: [ZONES.adult], sales: 207 },
]
