// Rich-text bodies travel with their markup escaped as character entities; the app turns
// them back into markup before showing them.

/** @param {string} html */
export function escapeMarkup(html) {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/**
 * Markup that tries every way of running script that a rich-text view must neutralise.
 * Seeded into one product description and one banner detail; anything that runs sets
 * window.__xss, which the end-to-end tests look for.
 */
export const ATTACK_MARKUP = [
  '<p>以下内容用于检验详情页的安全过滤，正常情况下只显示文字。</p>',
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<p><a href="javascript:window.__xss=1">点我查看活动规则</a></p>',
  '<svg onload="window.__xss=1"><circle r="4"></circle></svg>',
  '<iframe srcdoc="<script>window.__xss=1</script>"></iframe>',
  '<p style="color:#e4393c">过滤之后，这一行红字仍应显示。</p>',
].join('\n');
