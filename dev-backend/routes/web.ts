// The app's web host: agreement pages opened in the web page viewer, the maker's licences and the default head image.
import type { FastifyPluginAsync } from 'fastify';
import { avatarSvg, pictureSvg } from '../images';

/**
 * An agreement before layout: the route finds one in `agreements` by file name and passes it to
 * agreementHtml, which builds the whole document from the title and sections.
 */
interface AgreementPage {
  title: string;
  /**
   * Heading and text pairs in reading order. The numbering is part of the heading text, so
   * inserting or moving a section means renumbering its neighbours by hand.
   */
  sections: [heading: string, text: string][];
}

/**
 * Keys are the file names as they appear in the URL, extension included. A Map matches nothing but
 * its own entries, so a name such as `constructor` finds no page.
 */
const agreements = new Map<string, AgreementPage>([
  ['venoka66_user_agreement.html', {
    title: '岚柚约妆用户协议',
    sections: [
      ['一、协议的范围', '本协议是您与岚柚约妆平台之间关于使用平台服务所订立的协议。'],
      ['二、账号注册与使用', '您可使用手机号验证码注册账号，并对账号下的一切行为负责。请妥善保管密码，切勿泄露给他人。'],
      ['三、预约与服务', '用户通过平台向化妆师、摄影师预约服务，服务内容、价格与时间以订单为准。'],
      ['四、社区规范', '发布的动态与评论须遵守法律法规与社区公约，不得含有违法或侵权内容。'],
      ['五、协议的变更', '平台可能适时修订本协议，修订后的协议将在应用内公布。'],
    ],
  }],
  ['venoka66_privacy_agreement.html', {
    title: '岚柚约妆隐私政策',
    sections: [
      ['一、我们收集的信息', '为提供预约、支付与聊天服务，我们会收集您的手机号、位置、订单与聊天记录。'],
      ['二、信息的使用', '您的信息仅用于提供与改进服务，不会出售给第三方。'],
      ['三、位置信息', '服务者的位置信息用于按距离推荐，您可在系统设置中随时关闭定位权限。'],
      ['四、您的权利', '您可以查询、更正、删除个人信息，或注销账号。'],
      ['五、联系我们', '如有疑问，请通过应用内“客服帮助”联系我们。'],
    ],
  }],
  ['venoka66_makeup_service_agreement.html', {
    title: '岚柚约妆化妆师服务协议',
    sections: [
      ['一、合作内容', '化妆师通过平台承接用户的约妆订单，并按约定时间、地点提供化妆服务。'],
      ['二、收益与分成', '每笔订单化妆师收益70%，平台收取30%信息服务费，不含税。收益按国家规定自主纳税。'],
      ['三、服务规范', '严禁对用户的长相评头论足，严禁私下交易，禁止盗用他人作品或上传网络图片、AI生成图片作为作品展示。'],
      ['四、账号管理', '禁止将账号转赠、售卖、借用给他人使用；违反规范的，平台可限制或封禁账号。'],
      ['五、合作期限', '合作期限为签约时选择的1年、2年或3年，期满可续签。'],
    ],
  }],
  ['venoka66_photographer_service_agreement.html', {
    title: '岚柚约妆摄影师服务协议',
    sections: [
      ['一、合作内容', '摄影师通过平台承接用户的约拍订单，并按约定时间、地点提供拍摄服务。'],
      ['二、收益与分成', '每笔订单摄影师收益70%，平台收取30%信息服务费，不含税。收益按国家规定自主纳税。'],
      ['三、服务规范', '严禁私下交易，禁止盗用他人作品或上传网络图片、AI生成图片作为作品展示。'],
      ['四、账号管理', '禁止将账号转赠、售卖、借用给他人使用；违反规范的，平台可限制或封禁账号。'],
      ['五、合作期限', '合作期限为签约时选择的1年、2年或3年，期满可续签。'],
    ],
  }],
]);

/** The web host's pictures: the licences the about page shows, drawn as the certificates they stand for, and the default head image. */
const systemPictures = new Map([
  ['business_license.jpg', pictureSvg('营业执照', '#C9A66B', 750, 1060)],
  ['network_licenses.jpg', pictureSvg('增值电信业务经营许可证', '#6B8FC9', 750, 1060)],
  ['default_header.png', avatarSvg('岚', '#C8CDD6')],
]);

function agreementHtml(page: AgreementPage): string {
  // Headings and texts go in as HTML source, so a literal ampersand in an agreement has to be
  // written as an entity.
  const body = page.sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>${page.title}</h1>
${body}
</body>
</html>`;
}

export function webRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/static/agreement/:name', async (request, reply) => {
      const page = agreements.get((request.params as { name: string }).name);
      // Returning here hands the request to the app's not-found handling and keeps an undefined
      // page from reaching agreementHtml.
      if (!page) return reply.callNotFound();
      return reply.type('text/html; charset=utf-8').send(agreementHtml(page));
    });

    app.get('/static/system/:name', async (request, reply) => {
      // These pictures are drawn once when the module loads, whereas an agreement is laid out anew
      // for each request.
      const picture = systemPictures.get((request.params as { name: string }).name);
      if (!picture) return reply.callNotFound();
      // The names end in .jpg and .png but the bodies are SVG, so the type is stated here and must
      // not be derived from the extension.
      return reply.type('image/svg+xml').send(picture);
    });
  };
}
