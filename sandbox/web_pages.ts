/** The sandbox's stand-ins for the maker's web pages and the public filing-lookup site. */

interface WebPage {
  title: string;
  paragraphs: string[];
}

/**
 * Keys are whole paths with the leading slash. Titles and paragraphs go into the HTML as they are,
 * so a literal less-than sign or ampersand in the text has to be written as an entity.
 */
const PAGES: Record<string, WebPage> = {
  '/service': {
    title: '青梧宝用户协议',
    paragraphs: [
      '欢迎使用青梧宝。本协议是您与青梧宝之间关于使用本应用各项服务的约定，请您在使用前仔细阅读。',
      '一、服务内容：青梧宝为您提供拍照计数、测量工具、计算工具和文档工具等功能，具体以应用内实际提供的为准。',
      '二、账号：您可以使用手机号验证码、本机号码一键登录或微信登录。请妥善保管您的账号，因您自身原因造成的损失由您自行承担。',
      '三、使用规范：您不得利用本应用从事违反法律法规的活动，不得干扰本应用的正常运行。',
      '四、协议变更：我们可能适时修改本协议，修改后的协议将在应用内公布，您继续使用即视为同意。',
    ],
  },
  '/policy': {
    title: '青梧宝隐私政策',
    paragraphs: [
      '我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、我们收集的信息：登录时的手机号码；您主动提交的意见反馈与联系方式；为提供计数功能而由您选择的照片，照片只在您的设备上处理。',
      '二、权限：相机权限用于拍照计数和测量，存储权限用于保存计数结果，位置权限用于指南针显示当前位置。您可以随时在系统设置中关闭。',
      '三、信息的使用：我们仅在提供服务所必需的范围内使用您的信息，不会向无关第三方出售您的个人信息。',
      '四、您的权利：您可以在“账号管理”中退出登录或注销账号，注销后我们将删除您的账号数据。',
    ],
  },
  '/filing': {
    title: '备案信息查询',
    paragraphs: ['这是本地开发环境中的备案信息查询页面。', '正式环境中此处打开公共的备案查询网站。'],
  },
};

/** The page's HTML for a path the sandbox serves, or undefined. */
export function webPageHtml(path: string): string | undefined {
  // The match is on the whole string: '/policy' finds a page, while '/policy/' or
  // '/policy?from=app' gives undefined, which leaves the answer for an unknown path to the caller.
  const page = PAGES[path];
  if (!page) return undefined;
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  // The doctype comes right after the backtick, since text before it would put browsers into
  // quirks mode.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head>
<body><h1>${page.title}</h1>
${body}
</body></html>`;
}
