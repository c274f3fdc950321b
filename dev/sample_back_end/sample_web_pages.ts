// The pages of the web-page host the app opens (the agreements, the help, the device guides), as short
// sample pages: what each would hold, in a few lines.

const ROOT = '/device-config-guide/pages';

/** A page of the web-page host. */
export function webPage(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
    `<body style="font-family: sans-serif; margin: 16px; line-height: 1.6">${body}</body></html>`
  );
}

const CONTRACTS: Record<string, [string, string]> = {
  'private-policy': [
    '隐私政策',
    '样例后端的隐私政策：你在样例中填写的内容只保存在本机这个进程里，进程结束即清空，不会发往任何地方。',
  ],
  'service-agreement': [
    '用户服务协议',
    '样例后端的服务协议：这是用来试用应用的样例社区，其中的房屋、设备与记录都是虚构的。',
  ],
  'personal-collect-list': [
    '个人信息收集清单',
    '样例中收集的信息：手机号、姓名、房屋、报修与访客记录；它们只存在于本机的样例后端。',
  ],
  'personal-share-list': ['第三方信息共享清单', '样例后端不与任何第三方共享信息。'],
};

const HELP: Record<string, [string, string]> = {
  'client-service': ['在线客服', '样例社区的客服电话：0571-88880000（样例号码，不会接通）。'],
  'hot-device': ['智能设备', '在首页点“+”，从设备目录中选择产品，按提示配网，即可把设备加入房屋。'],
  'hot-door': ['智能门禁使用', '在服务页打开“门禁钥匙”，点门的开锁按钮即可开门；离线的门无法远程打开。'],
  'hot-login': ['账号与登录问题', '样例账号为 13800138000，验证码 123456，密码 abc123。'],
  'hot-push': ['手机推送和报警', '请在手机设置中允许应用的通知，并保持应用在后台运行。'],
  'hot-app-operation': ['App操作指南', '首页管理房屋与设备，智能页管理场景与语音技能，服务页办理社区事务。'],
  'hot-app': ['App软件系统问题', '遇到问题时可在“我的”中提交意见反馈，并附上截图。'],
  'common-app': ['收不到推送怎么办', '请检查通知权限、勿扰模式与省电设置。'],
  'common-scene': ['场景没有执行怎么办', '请确认场景已开启、设备在线，并在智能日志中查看执行结果。'],
  'common-off-line': ['设备离线怎么办', '请检查设备电源与家中网络，必要时重新配网。'],
  'common-light': ['指示灯闪烁怎么办', '指示灯快闪表示设备在等待配网，请按添加设备的步骤操作。'],
};

const page = ([title, text]: [string, string]) => webPage(title, `<h1>${title}</h1><p>${text}</p>`);

/** The sample page at a path of the web-page host; undefined for a path the app never opens. */
export function sampleWebPage(path: string): string | undefined {
  const contract = new RegExp(`^${ROOT}/contract/pelvaro/([a-z-]+)$`).exec(path)?.[1];
  if (contract !== undefined) return CONTRACTS[contract] && page(CONTRACTS[contract]);
  const help = new RegExp(`^${ROOT}/help/pelvaro/([a-z-]+)$`).exec(path)?.[1];
  if (help !== undefined) return HELP[help] && page(HELP[help]);
  if (path === `${ROOT}/device-guide/device-guide`)
    return page(['设备配网指引', '长按设备的复位键 5 秒，待指示灯快闪后回到应用，按提示连接家中 Wi-Fi。']);
  return undefined;
}
