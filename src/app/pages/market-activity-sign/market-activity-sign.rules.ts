import type { UploadedPicture } from '../../providers/file-transfer/file-transfer.model';
import type { SignInRecord } from '../../providers/market-activity/market-activity.model';
import { LOCATING_TEXT } from '../../providers/position/position.service';

export const MAX_PHOTOS = 5;
export const REMARK_MAX = 300;
export const NO_POSITION = '未获取定位信息';

/** The address stamped on a photo and saved with the sign-in; none while locating or after a failure. */
export function stampAddress(address: string): string {
  return !address || address === LOCATING_TEXT ? NO_POSITION : address;
}

/**
 * The checks of "提交", in order. The remark is counted as it will be saved, after the emoji
 * filter: a remark of emoji alone is no remark.
 */
export function validateSignIn(photos: readonly UploadedPicture[], filteredRemark: string): string | null {
  if (!photos.length) return '请添加签到图片';
  if (!filteredRemark) return '请填写签到备注信息';
  const length = [...filteredRemark].length;
  if (length < 5 || length > REMARK_MAX) return '请填写最少5个字的签到备注信息';
  return null;
}

export function buildSignIn(
  marketingActivityId: number,
  createTime: string,
  address: string,
  photos: readonly UploadedPicture[],
  filteredRemark: string,
): SignInRecord {
  return {
    marketingActivityId,
    createTime,
    signInAddress: stampAddress(address),
    imgList: [...photos],
    remark: filteredRemark,
  };
}
