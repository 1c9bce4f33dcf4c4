/*
 * Checks the sign-in's rules as plain functions: which message refuses it, which address text is
 * used, and what body is sent.
 */
import { buildSignIn, stampAddress, validateSignIn } from './market-activity-sign.rules';

const photo = { name: 'a.jpg', url: 'http://img/a.jpg' };

describe('the sign-in', () => {
  // Photos are checked before the remark, whose length may run from 5 to 300, both included; null
  // means accepted.
  it.each([
    ['no photo, no remark', [], '', '请添加签到图片'],
    ['no remark', [photo], '', '请填写签到备注信息'],
    ['4 characters', [photo], '现场布置', '请填写最少5个字的签到备注信息'],
    ['5 characters', [photo], '现场布置完', null],
    ['300 characters', [photo], '现'.repeat(300), null],
    ['301 characters', [photo], '现'.repeat(301), '请填写最少5个字的签到备注信息'],
  ])('%s', (_, photos, remark, toast) => expect(validateSignIn(photos, remark)).toBe(toast));

  it.each([
    ['', '未获取定位信息'],
    ['定位中...', '未获取定位信息'],
    ['山东省济南市历城区', '山东省济南市历城区'],
  ])('stamps %j as %j', (address, stamped) => expect(stampAddress(address)).toBe(stamped));

  it('saves the time of opening, the address, the photos as uploaded and the filtered remark', () => {
    // The empty address is saved as the same replacement text that is stamped on photos.
    expect(buildSignIn(7007, '2026-12-28 09:00:00', '', [photo], '现场布置完成')).toEqual({
      marketingActivityId: 7007,
      createTime: '2026-12-28 09:00:00',
      signInAddress: '未获取定位信息',
      imgList: [photo],
      remark: '现场布置完成',
    });
  });
});
