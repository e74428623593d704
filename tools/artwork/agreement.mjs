// The user agreement page shown in the app's browser screen from the login
// screen. Plain HTML with its own small style sheet, readable on a phone.

const SECTIONS = [
  [
    '一、总则',
    [
      '欢迎使用Lumaro（以下简称“本应用”）。本协议是您与本应用运营方之间就使用本应用各项服务所订立的协议。',
      '您在登录页勾选同意并完成登录，即表示您已阅读、理解并接受本协议的全部内容。',
    ],
  ],
  [
    '二、账号与登录',
    [
      '本应用以手机号码和短信验证码登录。请妥善保管您的手机及验证码，不要将验证码告知他人。',
      '通过您的账号进行的操作均视为您本人的行为。如发现账号被他人使用，请及时联系客服。',
      '会员服务以企业的纳税人识别号和税控盘编号登录，仅限该企业授权的人员使用。',
    ],
  ],
  [
    '三、积分与兑换',
    [
      '积分的获取、使用和有效期以本应用公布的积分说明为准。积分不可转让，不可兑换现金。',
      '兑换成功后积分即时扣除。实物商品按您填写的收货地址配送，虚拟商品的卡号或卡密可在订单详情中查看。',
      '因收货地址填写错误导致无法送达的，由您自行承担相应后果。',
    ],
  ],
  [
    '四、个人信息保护',
    [
      '我们仅为提供服务所必需而收集您的手机号码、收货地址和所在城市等信息，并采取合理的安全措施加以保护。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  ],
  [
    '五、使用规范',
    [
      '您不得利用本应用从事违法违规活动，不得以任何不正当方式获取积分或干扰本应用的正常运行。',
      '如您违反本协议，我们有权视情节暂停或终止向您提供服务，并扣除以不正当方式获得的积分。',
    ],
  ],
  [
    '六、协议的变更',
    [
      '我们可能根据业务调整适时修改本协议，修改后的协议将在本应用内公布。您继续使用本应用即视为接受修改后的协议。',
      '如您对本协议有任何疑问，可通过“我的”页面中的电话客服与我们联系。',
    ],
  ],
];

function escape(value) {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function agreementPage() {
  const body = SECTIONS.map(
    ([heading, paragraphs]) =>
      `  <section>\n    <h2>${escape(heading)}</h2>\n${paragraphs.map((p) => `    <p>${escape(p)}</p>`).join('\n')}\n  </section>`,
  ).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <title>Lumaro用户服务协议</title>
  <style>
    html { -webkit-text-size-adjust: 100%; }
    body { margin: 0; padding: 20px 18px 32px; background: #ffffff; color: #2b2f36;
      font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
    h1 { margin: 0 0 4px; font-size: 20px; text-align: center; }
    .updated { margin: 0 0 20px; color: #9aa3af; font-size: 12px; text-align: center; }
    h2 { margin: 22px 0 6px; padding-left: 10px; border-left: 4px solid #4e8ef7; font-size: 16px; line-height: 1.4; }
    p { margin: 0 0 8px; text-align: justify; }
    footer { margin-top: 28px; color: #9aa3af; font-size: 12px; text-align: center; }
  </style>
</head>
<body>
  <h1>Lumaro用户服务协议</h1>
  <p class="updated">请您在使用前仔细阅读本协议</p>
${body}
  <footer>Lumaro 运营团队</footer>
</body>
</html>
`;
}
