// Rich-text bodies travel with their markup escaped as character entities; the app turns
// them back into markup before showing them.

/** @param {string} html */
export function escapeMarkup(html) {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/**
 * Markup that tries every way of running script that a rich-text view must neutralise, a form
 * field posing as the app, and positioned blocks that would cover the screen if the view did
 * not contain them. Seeded into one product description and one banner detail; anything that
 * runs sets window.__xss, which the end-to-end tests look for.
 */
export const ATTACK_MARKUP = [
  '<p>以下内容用于检验详情页的安全过滤，正常情况下只显示文字。</p>',
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<p><a href="javascript:window.__xss=1">点我查看活动规则</a></p>',
  '<svg onload="window.__xss=1"><circle r="4"></circle></svg>',
  '<iframe srcdoc="<script>window.__xss=1</script>"></iframe>',
  '<p style="color:#e4393c">过滤之后，这一行红字仍应显示。</p>',
  '<p>登录密码：<input placeholder="请输入登录密码" type="password"></p>',
  '<p style="position:relative">角标只在正文框内<span class="badge" style="position:absolute;top:-4000px;left:-500px;width:5000px;height:9000px;z-index:99999;background:rgba(30,90,200,0.15)">新</span></p>',
  '<div class="overlay" style="position:fixed;inset:0;z-index:2147483647;background:rgba(228,57,60,0.12)">固定定位的遮罩只盖住正文框</div>',
].join('\n');
