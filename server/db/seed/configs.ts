/*
 * Fills the configs table with one row for each entry of a constant object, the key going into
 * type_value and the value into content as JSON text. Zone entries take their keys from ZONES, the
 * same constants the courses store, so that the two can be matched.
 */
import { newUuid } from '../../lib/ids'
import type { Db } from '../open'
import { ZONES } from './catalogueData'

/**
 * Shared by three zones; the agent zone lists its own types, without STUDENT.
 */
const ALL_USER_TYPES = ['STUDENT', 'DITCH', 'RUN']

const CONFIGS: Record<string, unknown> = {
  SHOP_INFO: {
    login_img: '/static/commonImage/loginBg.jpg',
    feedback_phone: '400-820-6688',
    shop_name: '晞岚画苑',
  },
  INDEX_PAGE_TAG: [
    { uuid: 'zone-child-art', name: '少儿美术', thum: '/static/demo/zone1.webp', type_value: ZONES.child, show_user_types: ALL_USER_TYPES },
    { uuid: 'zone-art-exam', name: '艺考集训', thum: '/static/demo/zone2.webp', type_value: ZONES.exam, show_user_types: ALL_USER_TYPES },
    { uuid: 'zone-adult-art', name: '成人美育', thum: '/static/demo/zone3.webp', type_value: ZONES.adult, show_user_types: ALL_USER_TYPES },
    { uuid: 'zone-agent', name: '渠道专区', thum: '/static/demo/zone4.webp', type_value: ZONES.agent, show_user_types: ['DITCH', 'RUN'] },
  ],
  INTRO_INFO: {
    copyright_intro:
      '<p>本课程视频及配套资料的著作权归晞岚画苑（示例）文化艺术有限公司所有，仅供购买用户个人学习使用，未经书面许可不得录制、转载或用于商业用途。</p>',
    virtual_title: '学习豆说明',
    virtual_intro:
      '<h3>什么是学习豆</h3><p>学习豆是晞岚书院内的虚拟学习币，可用于购买课程和开通会员，1 元可充值 1 个学习豆。</p>' +
      '<h3>如何获得</h3><p>在“学习豆”页面选择充值档位即可充值；完善个人资料、参加平台活动也可能获得学习豆奖励。</p>' +
      '<h3>使用说明</h3><p>学习豆不可提现、不可转赠，购买后的课程不因学习豆变动而失效。如有疑问请联系客服。</p>',
  },
  SERVICE_INFO: {
    service_mobile_one: 'xilan-kefu01',
    service_mobile_two: 'xilan-kefu02',
    service_mobile_three: 'xilan-kefu03',
    service_qrcode: '/static/commonImage/serviceQrcode.png',
  },
}

/**
 * Meant for a table without these keys: type_value is unique, so a second run fails on the first
 * insert rather than replacing content.
 */
export function seedConfigs(db: Db): void {
  const insert = db.prepare('INSERT INTO configs (uuid, type_value, content) VALUES (?, ?, ?)')
  for (const [typeValue, content] of Object.entries(CONFIGS)) insert.run(newUuid(), typeValue, JSON.stringify(content))
}
