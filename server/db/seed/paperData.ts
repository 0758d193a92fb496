// Demo content of the question bank: a two-level paper tree, papers and their questions.

export interface TopicSeed {
  title: string
  /** Options A to D, in order. */
  options: [string, string, string, string]
  /**
   * Letter of the right option by position: 'A' stands for options[0] and 'D' for options[3].
   * Reordering the options means changing this letter too.
   */
  answer: 'A' | 'B' | 'C' | 'D'
  analysis: string
}

export interface PaperSeed {
  title: string
  /**
   * Must equal a child name in PAPER_CATEGORIES, not a top-level one: seedPapers throws on a name
   * it did not file as a child.
   */
  category: string
  /** The number of questions the paper declares; the questions below when absent. */
  topicNum?: number
  /**
   * Array order is stored as the question's sort value, starting at 0. An empty list is allowed
   * and gives a paper with no question rows.
   */
  topics: TopicSeed[]
}

export interface PaperCategorySeed {
  name: string
  /**
   * Papers find their category by this name alone, without the parent, so the same child name
   * under two parents would send its papers to the later one.
   */
  children: string[]
}

/**
 * Order matters: seedPapers turns it into falling sort values, here 4, 3, 2, 1 for the four top
 * entries, and counts down again within each entry's children.
 */
export const PAPER_CATEGORIES: PaperCategorySeed[] = [
  { name: '美术常识', children: ['中国美术史', '西方美术史'] },
  { name: '素描基础', children: ['结构与透视', '明暗与光影', '每日一练'] },
  { name: '色彩基础', children: ['色彩原理', '水粉静物'] },
  { name: '速写专项', children: ['人物速写'] },
]

/**
 * Keeps a question to one call; the tuple type of options makes the compiler reject a question
 * that does not have exactly four.
 */
const t = (title: string, options: TopicSeed['options'], answer: TopicSeed['answer'], analysis: string): TopicSeed => ({
  title,
  options,
  answer,
  analysis,
})

/**
 * The right letters run B, A, B, the same as the demo account's choices for this paper in
 * VIP_EXAMS, so that attempt has no wrong answer.
 */
const CHINESE_ART: TopicSeed[] = [
  t('“书画同源”的说法强调中国画与哪门艺术关系密切？', ['雕塑', '书法', '建筑', '陶艺'], 'B', '中国画与书法同用毛笔和墨，讲究用笔，故有“书画同源”之说。'),
  t('《清明上河图》的作者是谁？', ['张择端', '顾恺之', '吴道子', '王希孟'], 'A', '《清明上河图》为北宋画家张择端所作，描绘汴京清明时节的繁华景象。'),
  t(
    '中国画按题材通常分为哪三大类？',
    ['工笔、写意、白描', '人物、山水、花鸟', '水墨、重彩、浅绛', '卷轴、册页、扇面'],
    'B',
    '按题材分，中国画分为人物画、山水画、花鸟画三大类。',
  ),
]

/**
 * The right letters run C, A, B, A, B. VIP_EXAMS holds C, B, B, A, C, so questions two and five
 * are the wrong ones; moving or inserting a question here changes that result.
 */
const WESTERN_ART: TopicSeed[] = [
  t('《蒙娜丽莎》的作者是？', ['米开朗基罗', '拉斐尔', '达·芬奇', '伦勃朗'], 'C', '《蒙娜丽莎》是文艺复兴时期达·芬奇的代表作，以“渐隐法”著称。'),
  t(
    '印象派的名称来自哪幅作品？',
    ['《日出·印象》', '《睡莲》', '《草地上的午餐》', '《星月夜》'],
    'A',
    '莫奈的《日出·印象》被评论家讥讽为“印象”，印象派由此得名。',
  ),
  t('《星月夜》是哪位画家的作品？', ['高更', '梵高', '塞尚', '马奈'], 'B', '《星月夜》为后印象派画家梵高所作，笔触旋动、色彩强烈。'),
  t('被称为“现代艺术之父”的画家是？', ['塞尚', '毕加索', '马蒂斯', '莫奈'], 'A', '塞尚以几何形概括自然，对立体主义影响深远，被称为“现代艺术之父”。'),
  t('立体主义的代表画家是？', ['达利', '毕加索', '蒙克', '克里姆特'], 'B', '毕加索与布拉克共同开创了立体主义，代表作有《亚威农少女》。'),
]

/**
 * The right letters run C, B, B, B, C, B, B, B, B, A. The demo choices differ in the last three
 * places, which gives the three wrong answers noted at VIP_EXAMS.
 */
const STRUCTURE: TopicSeed[] = [
  t(
    '一点透视中，与画面平行的线条消失于何处？',
    ['一个消失点', '两个消失点', '不消失，保持平行', '视平线以下'],
    'C',
    '一点透视中，与画面平行的线保持平行；只有垂直于画面的线汇聚于心点。',
  ),
  t('两点透视又叫什么透视？', ['平行透视', '成角透视', '倾斜透视', '空气透视'], 'B', '物体与画面成一定角度时产生两点透视，也叫成角透视。'),
  t('视平线的高度由什么决定？', ['物体的高度', '画者眼睛的高度', '画纸的大小', '光源的位置'], 'B', '视平线是与画者眼睛等高的水平线，随视点高低而变化。'),
  t('画立方体时，离我们越远的边看起来会？', ['越长', '越短', '不变', '越粗'], 'B', '近大远小是透视的基本规律，远处的边显得更短。'),
  t('圆柱体的顶面在视平线以下时呈现为？', ['直线', '正圆', '椭圆', '方形'], 'C', '圆形在透视中呈椭圆，离视平线越远椭圆越圆。'),
  t('“起形”阶段最重要的是？', ['刻画细节', '把握整体比例与大形', '铺满调子', '擦出高光'], 'B', '起形先定整体比例和大的形体关系，细节留到后面深入。'),
  t('测量比例时常用的方法是？', ['用尺子量画纸', '伸直手臂用铅笔目测', '凭感觉', '拍照描摹'], 'B', '伸直手臂、闭一只眼用铅笔比量，保证每次测量距离一致。'),
  t('结构素描主要表现物体的？', ['色彩关系', '内部结构与空间', '质感肌理', '光影氛围'], 'B', '结构素描以线为主，着重表现物体的内部结构和空间关系。'),
  t(
    '画面中的辅助线在完成时应当？',
    ['全部保留加深', '适当减弱或保留', '必须全部擦净', '改成阴影'],
    'B',
    '结构素描可保留辅助线以说明结构，但要主次分明、适当减弱。',
  ),
  t('三点透视常用于表现？', ['仰视或俯视的高大建筑', '平视的静物', '远处的地平线', '正面人像'], 'A', '仰视或俯视高大物体时，竖直线也会汇聚，形成三点透视。'),
]

/**
 * Four questions, while their paper declares six. The demo choices A, B, B, B match all four.
 */
const LIGHT: TopicSeed[] = [
  t('“三大面”指的是？', ['亮面、灰面、暗面', '正面、侧面、背面', '上面、中面、下面', '高光、反光、投影'], 'A', '物体受光后形成亮面、灰面、暗面，称为三大面。'),
  t('“五大调子”中最亮的部分是？', ['灰面', '高光', '反光', '明暗交界线'], 'B', '五大调子为高光、灰面、明暗交界线、反光、投影，高光最亮。'),
  t('明暗交界线位于？', ['亮面与灰面之间', '灰面与暗面之间', '暗面与投影之间', '高光中心'], 'B', '明暗交界线是受光与背光的转折处，通常是暗部中最深的地方。'),
  t('反光的亮度一般？', ['比亮面更亮', '不超过灰面', '与高光相同', '比投影更暗'], 'B', '反光在暗部之中，亮度不能超过亮部的灰面，否则会破坏体积。'),
]

const COLOUR: TopicSeed[] = [
  t('色彩的三要素是？', ['色相、明度、纯度', '红、黄、蓝', '冷、暖、中性', '光源色、固有色、环境色'], 'A', '色相、明度、纯度是描述一种颜色的三个基本属性。'),
  t('红色的补色是？', ['橙色', '绿色', '紫色', '蓝色'], 'B', '在色相环上相对的颜色互为补色，红与绿互补。'),
  t('下列属于暖色的是？', ['蓝', '青', '橙', '紫蓝'], 'C', '红、橙、黄给人温暖的感觉，属于暖色。'),
  t('在颜色中加入白色会提高它的？', ['纯度', '明度', '色相', '冷暖'], 'B', '加白提高明度，同时会降低纯度。'),
  t('物体暗部的颜色通常受什么影响较多？', ['光源色', '环境色', '固有色', '高光色'], 'B', '暗部受光源影响小，更多反映周围环境的颜色。'),
]

/**
 * Eleven issues of three questions each. The index n starts at 0 and the titles show n + 1, so
 * they run from 1 to 11, in step with the paper titles built from the same index in PAPERS.
 */
const DAILY: TopicSeed[][] = Array.from({ length: 11 }, (_, n) => [
  t(`第${n + 1}期：排线时应当注意？`, ['线条方向一致、疏密有序', '随意涂抹', '只用一种力度', '越黑越好'], 'A', '排线讲究方向与疏密，才能塑造出干净的调子。'),
  t(`第${n + 1}期：削铅笔时笔芯宜露出？`, ['0.1 厘米', '约 1 厘米', '5 厘米', '不露'], 'B', '笔芯露出约 1 厘米，既能画线也能侧锋铺调子。'),
  t(`第${n + 1}期：观察静物时应当？`, ['只盯着局部', '眯眼看整体明暗', '闭眼凭记忆', '离得越近越好'], 'B', '眯眼可以减少细节干扰，更容易看清整体明暗关系。'),
])

/**
 * Titles act as keys: VIP_EXAMS names its papers by title, so a rename must be made in both places
 * and a title should stay unique. Position sets the creation date, with later entries newer: of
 * these 17 papers the first is dated 17 days back and the last one day back.
 */
export const PAPERS: PaperSeed[] = [
  { title: '中国美术史入门测试', category: '中国美术史', topics: CHINESE_ART },
  { title: '西方美术史基础', category: '西方美术史', topics: WESTERN_ART },
  { title: '素描结构与透视综合练习', category: '结构与透视', topics: STRUCTURE },
  // Declares more questions than it holds so far.
  { title: '明暗关系小测', category: '明暗与光影', topicNum: 6, topics: LIGHT },
  { title: '光影专项（题目整理中）', category: '明暗与光影', topics: [] },
  // The paper that a colour lesson of the course catalogue offers after watching.
  { title: '色彩原理课后练习', category: '色彩原理', topics: COLOUR },
  ...DAILY.map((topics, n) => ({ title: `素描每日一练 第${n + 1}期`, category: '每日一练', topics })),
]

/** What the VIP demo account has already done: the options chosen, paper by paper, oldest first. */
export const VIP_EXAMS: { paper: string; choices: string[]; daysAgo: number }[] = [
  { paper: '中国美术史入门测试', choices: ['B', 'A', 'B'], daysAgo: 9 },
  // Two wrong of five: 60 points.
  { paper: '西方美术史基础', choices: ['C', 'B', 'B', 'A', 'C'], daysAgo: 6 },
  // Three wrong of ten: 70 points.
  { paper: '素描结构与透视综合练习', choices: ['C', 'B', 'B', 'B', 'C', 'B', 'B', 'A', 'C', 'B'], daysAgo: 3 },
  { paper: '明暗关系小测', choices: ['A', 'B', 'B', 'B'], daysAgo: 1 },
]
