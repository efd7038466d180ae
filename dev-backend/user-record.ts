import type { StoredUser } from './records';

/** A user as an account starts: every notice switched on, nothing attested, signed or bound. */
export function userRecord(fields: Pick<StoredUser, 'id' | 'phone' | 'nickname'> & Partial<StoredUser>): StoredUser {
  return {
    headImgUrl: '',
    gender: 2,
    birthday: '',
    signatures: '',
    roleIdList: [],
    realNameStatus: 0,
    passwordHash: '',
    needsNewPassword: false,
    wechatOpenId: '',
    province: '浙江省',
    config: { COLLECT: '1', ATTENTION: '1', COMMENT: '1', CHAT: '1', SERVE: '1', OFFICIAL: '1' },
    contractStatus: 'INIT',
    inviterId: '',
    ...fields,
  };
}
