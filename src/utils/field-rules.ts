// The shared field-rule table of the form engine: how each field key is
// labelled, rendered and validated.

export type FieldType = 'number' | 'password' | 'upload' | 'verification' | 'date' | 'time' | 'city' | 'select'

export interface FieldRule {
  label: string
  /** Placeholder of the input, and the toast when a required field is empty. */
  value: string
  type?: FieldType
  /** Name or names of patterns the value must match; the empty text means none. */
  reg: string | string[]
  must: boolean
  pair?: boolean
  pairKey?: string
  pairTip?: string
  showEye?: boolean
}

export const FIELD_RULES = {
  mobile: { label: '手机号', value: '请输入手机号', type: 'number', reg: '', must: true, pair: false, pairKey: 'pwd', pairTip: '', showEye: false },
  upload: { label: '上传凭证', value: '请上传凭证', type: 'upload', reg: '', must: true },
  code: { label: '验证码', value: '请输入验证码', reg: '', must: true },
  numberCode: { label: '图形验证码', value: '请输入图形验证码', type: 'verification', reg: '', must: true },
  pwd: { label: '设置密码', value: '请输入密码', type: 'password', reg: '', must: true, pair: true, pairKey: 're_pwd', pairTip: '两次密码输入不一致', showEye: true },
  re_pwd: { label: '确认密码', value: '请再次输入密码', type: 'password', reg: '', must: true, pair: true, pairKey: 'pwd', pairTip: '两次密码输入不一致' },
  pay_pwd: { label: '支付密码', value: '请输入支付密码', type: 'password', reg: '', must: true, pair: true, pairKey: 're_pay_pwd', pairTip: '两次支付密码输入不一致' },
  re_pay_pwd: { label: '确认支付密码', value: '请再次输入支付密码', type: 'password', reg: '', must: true, pair: true, pairKey: 'pay_pwd', pairTip: '两次支付密码输入不一致' },
  invitation: { label: '推荐人邀请码', value: '请输入邀请码', reg: '', must: false },
  date: { label: '日期', value: '请选择日期', type: 'date', reg: '', must: true },
  time: { label: '时间', value: '请选择时间', type: 'time', reg: '', must: true },
  city: { label: '地区', value: '请选择地区', type: 'city', reg: '', must: true },
  project: { label: '您需要的合作项目', value: '请选择您需要的合作项目', type: 'select', reg: '', must: true },
  name: { label: '姓名', value: '请输入真实姓名', reg: '', must: true },
  nickname: { label: '昵称', value: '请输入昵称', reg: '', must: true },
  detailAddress: { label: '详情地址', value: '请输入详情地址', reg: '', must: true },
  alipay: { label: '支付宝账号', value: '请输入支付宝账号', reg: '', must: true },
} as const satisfies Record<string, FieldRule>

export type FieldKey = keyof typeof FIELD_RULES

/** The patterns a rule's `reg` may name; each must match the whole value. */
export const PATTERNS: Record<string, RegExp> = {
  num: /^[0-9]+$/,
  empty: /^[\s\S]*\S[\s\S]*$/,
  phone: /^(?:0|86|17951)?(?:13[0-9]|15[012356789]|166|17[3678]|18[0-9]|14[57])[0-9]{8}$/,
}

export const PATTERN_TIPS: Record<string, string> = {
  num: '请输入大于0的正确格式数字',
  empty: '数据不能为空',
  phone: '请输入正确的手机格式',
}

export function ruleOf(key: string): FieldRule | undefined {
  return Object.prototype.hasOwnProperty.call(FIELD_RULES, key) ? (FIELD_RULES as Record<string, FieldRule>)[key] : undefined
}
