/** The account-cancellation notice, as nodes of rich text: paragraphs of text and styled spans. */
export interface NoticeText {
  type: 'text';
  text: string;
}

/**
 * Nodes nest: a paragraph may hold spans, and each span holds its text as a child node rather than
 * as a plain string.
 */
export interface NoticeNode {
  name: 'p' | 'span';
  attrs: { class: string; style: string };
  children: (NoticeNode | NoticeText)[];
}

/**
 * BODY and HEADING are shared by reference between all the nodes built from them, so changing the
 * attrs of one node would restyle the others too.
 */
const BODY = { class: 'sub-title-color', style: 'color: #4D4D4D;' };
const HEADING = { class: 'title-color t-fw-h', style: 'font-weight: 800; color: #000000;' };

const text = (content: string): NoticeText => ({ type: 'text', text: content });
const span = (attrs: NoticeNode['attrs'], content: string): NoticeNode => ({ name: 'span', attrs, children: [text(content)] });
const paragraph = (attrs: NoticeNode['attrs'], content: string): NoticeNode => ({ name: 'p', attrs, children: [text(content)] });
/**
 * The outer paragraph takes the BODY style, and each span brings its own. That is how one
 * paragraph can run ordinary and bold text together. No separator is put between the spans.
 */
const mixed = (...children: NoticeNode[]): NoticeNode => ({ name: 'p', attrs: BODY, children });

/**
 * Array order is reading order. The page's test expects thirteen paragraphs, one for each
 * top-level entry, so adding or splitting an entry changes that count. The readonly type covers
 * the array itself, not the nodes in it.
 */
export const CANCELLATION_NOTICE: readonly NoticeNode[] = [
  paragraph(BODY, '[重要]在您申请注销岚柚账号之前，请您务必认真阅读、充分理解并同意以下内容：'),
  mixed(
    span(HEADING, '特别提示：账号一经注销将无法恢复，即使您使用相同的手机号再次注册，也无法找回该账号下的任何内容和信息。'),
    span(
      BODY,
      '您申请注销的账号应为您本人依照《岚柚用户服务协议》注册并使用的账号，请您按照平台的注销流程操作，并在注销前自行备份相关数据。注销后，除法律法规另有规定外，我们将删除您的个人信息或对其进行匿名化处理；平台将依法保存相关日志不少于6个月。',
    ),
  ),
  paragraph(HEADING, '一、申请注销的账号应同时满足以下条件：'),
  paragraph(BODY, '1.1 账号处于安全状态：账号处于正常使用状态，无被盗用等风险；'),
  paragraph(BODY, '1.2 账号财产已结清：账号内无资产、欠款、未结清的资金及虚拟权益，无未完成或存在争议的服务，包括通过本账号与第三方产生的服务；'),
  paragraph(BODY, '1.3 账号无任何纠纷：账号不存在未处理完毕的纠纷、投诉或举报，包括您发起的和他人针对您的。'),
  paragraph(HEADING, '二、账号注销后，您将无法登录、使用该账号，也无法找回该账号中的任何内容，包括但不限于：'),
  paragraph(BODY, '2.1 您提交的身份信息、账号信息及好友关系；'),
  paragraph(BODY, '2.2 您发布的视频、动态、文章，以及点赞、评论、分享、互动、粉丝、喜欢和收藏等记录；'),
  mixed(
    span(BODY, '2.3 账号中的钱包余额、奖励、收益、实名认证信息、交易记录及绑定的银行卡等将被作废并删除；'),
    span(HEADING, '请您确认账号内已无任何资产，否则视为您自愿放弃，平台无法为您恢复。'),
  ),
  paragraph(HEADING, '三、账号注销后，您与平台基于《岚柚用户服务协议》和《隐私政策》的服务及权利义务即告终止，法律法规另有规定或依其性质应当继续有效的除外。'),
  paragraph(BODY, '四、在注销过程中，如您的账号涉及争议（包括投诉、举报、诉讼、仲裁或国家有关部门的调查），平台有权在不经您进一步同意的情况下中止注销。'),
  paragraph(BODY, '五、账号注销并不代表该账号注销前的行为和相关责任得到豁免或减轻。'),
];
