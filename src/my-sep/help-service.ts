// The help centre's fixed content: its self-service tools, question tabs and questions.

export interface HelpTool {
  name: string;
  /** The icon font's class of the glyph, and the kit's icon that draws it. */
  glyph: string;
  icon: string;
}

export const HELP_TOOLS: readonly HelpTool[] = [
  { name: '账号检测', glyph: 'icon-account', icon: 'user-o' },
  { name: '笔记申诉', glyph: 'icon-note', icon: 'notes-o' },
  { name: '开通店铺', glyph: 'icon-shop', icon: 'shop-o' },
  { name: '售后退款', glyph: 'icon-refund', icon: 'refund-o' },
  { name: '券和福利', glyph: 'icon-coupon', icon: 'coupon-o' },
  { name: '账号与安全', glyph: 'icon-security', icon: 'shield-o' },
  { name: '查看物流', glyph: 'icon-logistics', icon: 'logistics' },
  { name: '找回账号', glyph: 'icon-find', icon: 'search' },
];

export const QUESTION_TABS = ['热门问题', '账号问题', '购物问题', '笔记问题'] as const;

/** The same questions under every tab. */
export const QUESTIONS: readonly string[] = [
  '笔记没有流量是什么原因？',
  '如何开通直播权限？',
  '笔记被判定违反社区规范第四条是什么意思？',
  '商品笔记哪些情况会被判定违规？',
  '如何修改、新增、删除收货地址？',
  '商家一直不发货怎么办？',
  '实名认证可以变更吗？',
  '手机号已经注销了，如何登录/找回账号？',
];
