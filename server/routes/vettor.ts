// Calls of the vettor qualification: the application on file, filing or updating it, revoking an approved
// qualification, and the identity-card recognition of an uploaded front photo.
//
// Every seeded user has an application slot (the vettor's is filled). Filing moves the user's "checkStatus"
// to 1 (pending) whatever it was; revoking is for an approved vettor only (2 → 0). The recognition reads
// the number off the picture: a picture whose file name says "unreadable" gives an empty number.

import type { RouteCtx, RouteResult, RouteSpec } from '../core/routes';
import { shape } from '../core/shape';
import type { SeedUser } from '../data/users';
import { CODE_REFUSED, userArea, type ApplyInfoJson } from '../data/user_area';

const text = 'string' as const;

/** The number the stand-in's recognition reads off every readable front photo. */
export const OCR_ID_NUMBER = '110101199003074512';

/** A picture whose file name holds this cannot be read. */
export const UNREADABLE_MARK = 'unreadable';

function me(ctx: RouteCtx): SeedUser {
  return ctx.user!;
}

function refused(ctx: RouteCtx, message: string): RouteResult {
  return ctx.fail(CODE_REFUSED, message);
}

function applyInfo(ctx: RouteCtx): RouteResult {
  return ctx.ok(userArea(ctx.state).applications.get(me(ctx).info.userId) ?? null);
}

function apply(ctx: RouteCtx<ApplyInfoJson>): RouteResult {
  const user = me(ctx);
  const b = ctx.body;
  if (![1, 2].includes(b.accountType)) return refused(ctx, '币种错误');
  if (b.price.trim() === '') return refused(ctx, '请填写最低验货费用');
  if (b.idCardNum.trim() === '') return refused(ctx, '请填写身份证号');
  if (!/^https?:\/\//.test(b.idCardFront) || !/^https?:\/\//.test(b.idCardBack)) return refused(ctx, '请上传身份证照片');
  userArea(ctx.state).applications.set(user.info.userId, { ...b });
  user.info.checkStatus = 1;
  return ctx.ok(null, '提交成功,请等待审核');
}

function cancel(ctx: RouteCtx): RouteResult {
  const user = me(ctx);
  if (user.info.checkStatus !== 2) return refused(ctx, '您还没有验货员资质');
  user.info.isDadEzaZido = 0;
  user.info.checkStatus = 0;
  userArea(ctx.state).applications.delete(user.info.userId);
  return ctx.ok(null, '已撤销验货员资质');
}

/** The file name of a picture's address: the stored upload's own name, else the address's last part. */
function pictureName(ctx: RouteCtx, address: string): string {
  for (const upload of ctx.state.uploads.values()) if (upload.url === address) return upload.filename;
  return decodeURIComponent(address.slice(address.lastIndexOf('/') + 1));
}

function ocrIdCard(ctx: RouteCtx<{ imgUrl: string; type: string }>): RouteResult {
  if (ctx.body.type !== 'front') return refused(ctx, '仅支持身份证正面');
  const address = ctx.body.imgUrl.trim();
  if (address === '') return refused(ctx, '图片地址不能为空');
  const readable = !pictureName(ctx, address).toLowerCase().includes(UNREADABLE_MARK);
  return ctx.ok({ id_card_number: readable ? OCR_ID_NUMBER : '', type: 'front' }, '识别成功');
}

export const vettorRoutes: RouteSpec[] = [
  { method: 'GET', path: 'user/vettorInfo', handler: applyInfo },
  {
    method: 'POST',
    path: 'user/vettor/apply',
    body: shape(
      {
        province: text,
        city: text,
        area: text,
        price: text,
        education: text,
        idCardNum: text,
        idCardFront: text,
        idCardBack: text,
        content: text,
        accountType: 'int',
        socialSecurity: 'bool',
      },
      { ordered: true },
    ),
    handler: apply,
  },
  { method: 'GET', path: 'user/vettor/cancel', handler: cancel },
  { method: 'POST', path: 'sdk/ocrIdCard', body: shape({ imgUrl: text, type: text }, { ordered: true }), handler: ocrIdCard },
];
