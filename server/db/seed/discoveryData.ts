/** Demo content of the home and discovery screens: notices, teachers, stores, messages and search keywords. */

export const NOTICE_TITLES = [
  '晞岚书院 App 1.0.3 版本更新说明',
  '春季美术联考集训班开始报名',
  '关于调整周末线下课时间的通知',
  '“小小画家”少儿绘画比赛作品征集',
  '会员权益升级：专区课程全部开放',
  '学习豆充值活动规则说明',
  '成都门店新校区开业公告',
  '题库新增色彩常识 300 题',
  '暑期写生营报名须知',
  '教师招募：诚邀优秀美术教师加盟',
  '端午节假期客服时间安排',
  '课程视频播放优化说明',
  '用户隐私政策更新提示',
  '优秀学员作品展在线开幕',
]

/**
 * The title is inserted into the HTML as it stands, so it should hold plain text. The rest is
 * fixed, which means notices differ only in that one sentence.
 */
export function noticeContent(title: string): string {
  return (
    '<p>各位同学、家长：</p>' +
    `<p>现就“${title}”相关事项通知如下。</p>` +
    '<p>感谢大家一直以来对晞岚画苑的支持。本公告内容仅为演示数据，具体安排以门店和客服通知为准。</p>' +
    '<p>如有疑问，请在“我的 - 反馈与帮助”中留言，或拨打客服电话咨询。</p>' +
    '<p style="text-align:right">晞岚画苑教务处</p>'
  )
}

/**
 * One teacher as written by hand; seedDiscovery adds the uuid, the shared introduction video and
 * the creation time.
 */
export interface TeacherSeed {
  name: string
  /**
   * Number in the picture's file name: 1 stands for /static/demo/teacher1.webp.
   */
  avatar: number
  intro: string
  /**
   * Stored as a JSON array. An empty list is valid and is saved as [], as for the third teacher.
   */
  tags: string[]
  /**
   * Used twice: in its own column and again as a paragraph of the HTML built by teacherDesc.
   */
  about: string
}

/**
 * Array order is display order. seedDiscovery inserts a reversed copy, so the first teacher gets
 * the highest id and the latest time: with six entries, one day and five hours before now, against
 * six days for the last.
 */
export const TEACHERS: TeacherSeed[] = [
  {
    name: '林素心',
    avatar: 1,
    intro: '中央美术学院油画系硕士，十二年艺考教学经验，擅长色彩与人物写生。',
    tags: ['色彩', '油画', '艺考名师', '十二年教龄', '金牌讲师'],
    about: '林老师长期带领联考集训班，注重色彩关系与画面整体，学生多次获得省联考高分。',
  },
  {
    name: '周墨白',
    avatar: 2,
    intro: '书法家协会会员，专注楷书、隶书教学，课堂严谨而风趣。',
    tags: ['书法', '楷书', '隶书'],
    about: '周老师自幼习书，临池三十余年，擅长把复杂的笔法讲得简单易懂。',
  },
  {
    name: '许青禾',
    avatar: 3,
    intro: '国画山水方向，多次参加全国画展，带领学员外出写生。',
    tags: [],
    about: '许老师的课堂从观察自然开始，让学生在写生中理解笔墨。',
  },
  {
    name: '陈一苇',
    avatar: 4,
    intro: '少儿美术教育研究者，设计了多套创意美术课程。',
    tags: ['少儿美术', '创意', '手工', '绘本'],
    about: '陈老师相信每个孩子都是天生的画家，课堂以鼓励和游戏为主。',
  },
  {
    name: '顾远山',
    avatar: 5,
    intro: '素描与速写教学二十年，擅长结构素描和人物速写。',
    tags: ['素描', '速写', '结构'],
    about: '顾老师强调理解结构，先画对再画好，深受艺考生喜爱。',
  },
  {
    name: '沈知秋',
    avatar: 6,
    intro: '视觉传达设计师，主讲平面构成与马克笔手绘。',
    tags: ['设计', '马克笔'],
    about: '沈老师把设计公司的真实项目带进课堂，讲究实用与审美并重。',
  },
]

/**
 * Wraps the name and the about text in fixed HTML; the feature list and the picture are the same
 * for each teacher. Both values go in unescaped, so they should be plain text.
 */
export function teacherDesc(teacher: TeacherSeed): string {
  return (
    `<p><strong>${teacher.name}</strong>老师的教学特色：</p>` +
    '<ul><li>从基础训练到完整作品，循序渐进</li><li>每节课示范 + 点评，作业当天反馈</li><li>线上课程与门店课堂同步</li></ul>' +
    `<p>${teacher.about}</p>` +
    '<p><img src="/static/demo/course3.webp" alt="课堂作品" width="480" height="270"></p>'
  )
}

/**
 * Field names follow the columns of the shops table. The picture is not part of the seed:
 * seedDiscovery cycles through three by position, so the fourth store shows shop1.webp again.
 */
export interface ShopSeed {
  shop_name: string
  intro: string
  province: string
  /**
   * Codes are six digits kept as text and narrow down by level: 510000 for the province, 510100
   * for the city, 510104 for a district.
   */
  province_code: string
  city: string
  city_code: string
  area: string
  area_code: string
  address: string
  /**
   * Longitude comes before latitude here, in the parameters of shop and in the insert. Both are
   * plain numbers, so the type checker cannot notice a swap; 104.0812, 30.6559 is a point in
   * Chengdu.
   */
  lng: number
  lat: number
}

/**
 * The city constants hold the four fields a store shares with others in its city, so a code is
 * written once. They must keep the same shape, because shop types its first parameter after this
 * one.
 */
const chengdu = { province: '四川省', province_code: '510000', city: '成都市', city_code: '510100' }
/**
 * This city has no district level in the data: its stores repeat the city's name and code 659002
 * as their area.
 */
const aral = { province: '新疆维吾尔自治区', province_code: '650000', city: '阿拉尔市', city_code: '659002' }
const shanghai = { province: '上海市', province_code: '310000', city: '上海市', city_code: '310100' }
const beijing = { province: '北京市', province_code: '110000', city: '北京城区', city_code: '110100' }
const hangzhou = { province: '浙江省', province_code: '330000', city: '杭州市', city_code: '330100' }

/**
 * Spreads the city's fields into the store and adds the rest. The default intro applies only when
 * the last argument is left out, as for the third store; an empty string would be kept.
 */
const shop = (
  city: typeof chengdu,
  shop_name: string,
  area: string,
  area_code: string,
  address: string,
  lng: number,
  lat: number,
  intro = '小班教学，提供免费试听与作品点评。',
): ShopSeed => ({ ...city, shop_name, intro, area, area_code, address, lng, lat })

/** Twelve stores in Chengdu (more than one page), a few in other cities. */
export const SHOPS: ShopSeed[] = [
  shop(chengdu, '晞岚画苑春熙路校区', '锦江区', '510104', '春熙路北段 88 号 3 楼', 104.0812, 30.6559, '市中心旗舰校区，素描、色彩、国画全科开设。'),
  shop(chengdu, '晞岚画苑宽窄巷子校区', '青羊区', '510105', '长顺上街 126 号', 104.0556, 30.6632, '老城区里的画室，周末开设写生课。'),
  shop(chengdu, '晞岚画苑玉林校区', '武侯区', '510107', '玉林西路 42 号 2 楼', 104.0558, 30.6329),
  shop(chengdu, '晞岚画苑建设路校区', '成华区', '510108', '建设路 55 号华联商厦 5 楼', 104.1023, 30.6689),
  shop(chengdu, '晞岚画苑金牛万达校区', '金牛区', '510106', '一环路北三段 1 号万达广场 4 楼', 104.0601, 30.6951),
  shop(chengdu, '晞岚画苑高新校区', '武侯区', '510107', '天府大道中段 666 号', 104.0681, 30.5829, '艺考集训主校区，配备石膏室与色彩教室。'),
  shop(chengdu, '晞岚画苑双流校区', '双流区', '510116', '东升街道棠湖北路 19 号', 103.9236, 30.5744),
  shop(chengdu, '晞岚画苑郫都校区', '郫都区', '510117', '望丛中路 998 号', 103.8877, 30.8083),
  shop(chengdu, '晞岚画苑温江校区', '温江区', '510115', '光华大道三段 1588 号', 103.8556, 30.6822),
  shop(chengdu, '晞岚画苑龙泉驿校区', '龙泉驿区', '510112', '龙泉街道驿都大道 302 号', 104.2749, 30.5568),
  shop(chengdu, '晞岚画苑新都校区', '新都区', '510114', '新都大道 8 号', 104.1587, 30.8231),
  shop(chengdu, '晞岚画苑天府新区校区', '双流区', '510116', '华阳街道正东街 77 号', 104.0479, 30.5008),
  shop(aral, '晞岚画苑阿拉尔校区', '阿拉尔市', '659002', '塔里木大道 210 号', 81.2806, 40.5478),
  shop(aral, '晞岚画苑塔大校区', '阿拉尔市', '659002', '塔里木大学东门对面', 81.2989, 40.5551),
  shop(shanghai, '晞岚画苑徐汇校区', '徐汇区', '310104', '漕溪北路 398 号', 121.4365, 31.1886),
  shop(shanghai, '晞岚画苑浦东校区', '浦东新区', '310115', '张杨路 500 号 6 楼', 121.5135, 31.2297),
  shop(beijing, '晞岚画苑海淀校区', '海淀区', '110108', '中关村大街 27 号', 116.3162, 39.9837),
  shop(hangzhou, '晞岚画苑西湖校区', '西湖区', '330106', '文三路 259 号', 120.1388, 30.2804),
]

/** The VIP demo account's messages: title and a short HTML body. */
export const MESSAGES: Array<[string, string]> = [
  ['会员开通成功', '您的年度会员已开通，<b>专区课程</b>可随心观看。'],
  ['您购买的课程已更新', '《水粉静物：色彩关系入门》新增 2 节课时，快去学习吧。'],
  ['本周学习报告', '本周学习 <b>3 小时 20 分钟</b>，完成 6 节课，继续保持！'],
  ['作业点评已发布', '林素心老师点评了您的色彩作业：“冷暖关系很好，注意暗部的透气感。”'],
  ['直播课提醒', '今晚 19:30《人物速写：动态线与比例》直播答疑，记得准时参加。'],
  ['学习豆到账通知', '完善资料奖励的 <b>50 学习豆</b>已到账。'],
  ['门店预约已确认', '晞岚画苑春熙路校区已收到您的预约，老师会尽快与您联系。'],
  ['新课上线推荐', '《马克笔手绘：室内空间》已上线，会员可免费学习。'],
  ['会员即将到期提醒', '您的会员将在 30 天后到期，续费可享老会员优惠。'],
  ['活动中奖通知', '恭喜您在“小小画家”活动中获得优秀奖，奖品将于 7 个工作日内寄出。'],
  ['题库错题回顾', '您有 <b>12 道</b>错题尚未复习，去错题本看看吧。'],
  ['系统维护通知', '本周日 02:00-04:00 系统维护，期间视频可能无法播放。'],
]

/** Configured popular keywords, shown first and in red. */
export const HOT_KEYWORDS_SETTING = ['联考', '水彩', '少儿']

/** Searches made before the demo starts, so the counted popular list is not empty. */
export const PAST_SEARCHES: Array<[string, number]> = [
  ['素描', 42],
  ['国画', 31],
  ['速写', 27],
  ['书法', 18],
  ['漫画', 9],
]
